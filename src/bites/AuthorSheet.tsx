// The author's sheet: picture, name, two lines of biography and the way to the Instagram profile.
import { useEffect, useState } from 'react';
import { Animated, Image, Modal, Pressable, Text, TouchableOpacity, View } from 'react-native';

import { CloseIcon } from '../commonComponents/CloseIcon';
import type { Author } from '../services/types';
import { Colors, Icons, windowHeight, windowWidth } from '../theme';

import { openInstagramProfile } from './instagram';
import { PlaceholderImg } from './PlaceholderImg';
import { SHEET_HEIGHT, authorSheetStyles as styles } from './videoItemStyles';

const SLIDE_MS = 250;

/**
 * Falls back to the placeholder for a null, missing or empty `avatar`; an address that fails to
 * load does not bring it in.
 */
export function AuthorPicture({
  avatar,
  size,
  testID,
}: {
  avatar?: string | null;
  size: number;
  testID?: string;
}) {
  // Half the side as radius makes a circle: a size of 70 gives a radius of 35. The frame and the
  // image share these numbers, so their edges match.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.picture, circle]} testID={testID}>
      {avatar ? (
        <Image
          source={{ uri: avatar }}
          style={circle}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <PlaceholderImg size={size} />
      )}
    </View>
  );
}

interface AuthorSheetProps {
  author: Author | null | undefined;
  open: boolean;
  onClose: () => void;
}

/**
 * The parent owns `open`, and the backdrop, the close button and the system's request to close all
 * just call `onClose`. The author may still be null: name and biography are then left out, while
 * the picture falls back to its placeholder. Only opening is animated; on closing, the modal goes
 * at once.
 */
export function AuthorSheet({ author, open, onClose }: AuthorSheetProps) {
  // The initialiser makes one animated value for the life of the component; a new one per draw
  // would lose the slide in progress. It starts a full sheet height below the resting place.
  const [offset] = useState(() => new Animated.Value(SHEET_HEIGHT));
  useEffect(() => {
    if (!open) return;
    // The last opening left the offset at 0, so without this reset a second opening would show the
    // sheet already in place with no slide.
    offset.setValue(SHEET_HEIGHT);
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [open, offset]);

  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      onRequestClose={onClose}
      aria-label={author?.name ? `About ${author.name}` : 'About the author'}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityLabel="Close"
        accessibilityRole="button"
      />
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY: offset }] }]}
        testID="author-sheet"
        accessibilityViewIsModal
      >
        <TouchableOpacity
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close author"
          testID="author-sheet-close"
        >
          <CloseIcon width={windowWidth(15)} height={windowWidth(15)} />
        </TouchableOpacity>
        <AuthorPicture avatar={author?.avatar} size={windowWidth(70)} />
        {author?.name ? <Text style={styles.name}>{author.name}</Text> : null}
        {author?.bio ? (
          <Text style={styles.bio} numberOfLines={2} ellipsizeMode="tail">
            {author.bio}
          </Text>
        ) : null}
        <TouchableOpacity
          style={[
            styles.profileButton,
            { height: windowHeight(40), borderRadius: windowHeight(10) },
          ]}
          onPress={() => openInstagramProfile(author?.links?.instagram)}
          accessibilityRole="link"
          accessibilityLabel="View Instagram Profile"
          testID="author-instagram"
        >
          <Image
            source={Icons.instagram}
            style={styles.profileIcon}
            tintColor={Colors.blackColor}
          />
          <Text style={styles.profileText}>View Instagram Profile</Text>
        </TouchableOpacity>
      </Animated.View>
    </Modal>
  );
}
