// One bite as a full-screen card: the video with every player control off, the headline, the
// author row with its sheet, the share button and the progress bar along the bottom edge.
import { useCallback, useState } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';

import { ShareIcon } from '../commonComponents/ShareIcon';
import { VideoPlayer } from '../commonComponents/VideoPlayer';
import { firstContentShown } from '../services/firstContent';
import { ShareText, shareLink } from '../services/sharing';
import type { Bite } from '../services/types';
import { Colors, Icons, windowWidth } from '../theme';

import { AuthorPicture, AuthorSheet } from './AuthorSheet';
import { authorPictureSize, biteFace, tagLine } from './biteCardLayout';
import { BiteShade } from './BiteShade';
import { PlayedBar, usePlayed } from './playedBar';
import { useAfterTask } from './useAfterTask';
import { shortsStyles as styles } from './videoItemStyles';

/**
 * Passed on from the layout module, so a user of the card can import both from here.
 */
export { tagLine };

/**
 * `videoData` is read at the first draw only, while the other props are followed as they change.
 */
export interface VideoItemProps {
  videoData: Bite;
  paused: boolean;
  /** Changes on a press of the tab: the bite plays again even after a double-tap pause. */
  resumeSignal?: number;
  onEnd: () => void;
  /** The headline, author and share button follow the player a task later (the feed's turn). */
  overlayLater?: boolean;
}

/**
 * A null title is shared as an empty headline. The link is built from the bite's key: `bite-1`
 * gives a path of `/b/bite-1`.
 */
export function shareBite(bite: Bite): void {
  ShareText(bite.title ?? '', shareLink('b', bite.urlKey));
}

/**
 * The player reports the played fraction through `setProgress`, which writes it to `played`;
 * `PlayedBar` draws from there, so a report does not redraw the card or its player. Since the bite
 * is held in state, showing another one takes a new card, not a new `videoData`.
 */
function VideoItemCard({
  videoData,
  paused,
  resumeSignal,
  onEnd,
  overlayLater = false,
}: VideoItemProps) {
  // The card shows the bite it was created with.
  const [bite] = useState(videoData);
  const played = usePlayed();
  const setProgress = useCallback(
    (fraction: number) => {
      // Set on every report, including the 0 sent while the length is unknown. Only a fraction
      // above 0 means the video is moving, e.g. 2 s of 8 s gives 0.25, and `firstContentShown` is
      // then called at each such report, not just the first.
      played.set(fraction);
      if (fraction > 0) firstContentShown();
    },
    [played],
  );
  // Two flags, because closing must not unmount the sheet: `sheetOpen` goes back to false,
  // `sheetDrawn` never does.
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet is drawn from its first opening on: most cards never open it.
  const [sheetDrawn, setSheetDrawn] = useState(false);
  // Both updates land in the same draw, so the sheet's first mount already has `open` true.
  const openSheet = useCallback(() => {
    setSheetDrawn(true);
    setSheetOpen(true);
  }, []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const author = bite.author;
  // A null headline or author name leaves its text out, but the row around it is still drawn.
  const face = biteFace(bite);
  // Without `overlayLater` the hook gets true and the overlay is part of the first draw. With it,
  // the first draw holds the player and the progress bar, and the overlay follows a task after the
  // next frame.
  const overlay = useAfterTask(!overlayLater);

  // Order matters: later siblings are drawn over earlier ones, so the shade, the bar and the sheet
  // lie above the video.
  return (
    <View style={styles.card} testID={`bite-card-${bite.urlKey}`}>
      <VideoPlayer
        source={bite.video ?? ''}
        poster={bite.thumbnail ?? undefined}
        paused={paused}
        resumeSignal={resumeSignal}
        onEnd={onEnd}
        setProgress={setProgress}
        disableVolume
        disableFullscreen
        disableTimer
        disableSeekbar
        disablePlayPause
        disableBack
      />
      {overlay ? (
        <BiteShade style={styles.gradient} testID="bite-shade">
          <View style={styles.headlineRow} testID="bite-headline-row">
            {face.headline !== null ? (
              <Text style={styles.headline} testID="bite-headline">
                {face.headline}
              </Text>
            ) : null}
          </View>
          <TouchableOpacity
            style={styles.authorRow}
            onPress={openSheet}
            accessibilityRole="button"
            accessibilityHint="Opens the author's profile"
            testID="bite-author"
          >
            <AuthorPicture
              avatar={face.avatar}
              size={authorPictureSize({ windowWidth })}
              testID="bite-author-picture"
            />
            <View style={styles.authorText} testID="bite-author-text">
              <View style={styles.nameRow} testID="bite-name-row">
                {face.authorName !== null ? (
                  <Text style={styles.authorName} testID="bite-author-name">
                    {face.authorName}
                  </Text>
                ) : null}
                <Image
                  source={Icons.instagram}
                  style={styles.instagramIcon}
                  testID="bite-instagram"
                  tintColor={Colors.whiteColor}
                />
              </View>
              <Text style={styles.tags} testID="bite-tags">
                {face.tags}
              </Text>
            </View>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.share}
            onPress={() => shareBite(bite)}
            accessibilityRole="button"
            accessibilityLabel="Share"
            testID="bite-share"
          >
            <ShareIcon />
          </TouchableOpacity>
        </BiteShade>
      ) : null}
      <PlayedBar played={played} />
      {sheetDrawn ? <AuthorSheet author={author} open={sheetOpen} onClose={closeSheet} /> : null}
    </View>
  );
}

/**
 * JSX takes a lower-case tag for a built-in element, so an importer has to rename this with a
 * capital, as in `videoItem as VideoItem`.
 */
export const videoItem = VideoItemCard;
