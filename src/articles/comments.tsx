// An article's comment thread: pages of comments, their replies, claps, and a draft that is
// never lost. A post refused for want of a sign-in brings up the login form over the panel.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackChevron } from '../commonComponents/BackChevron';
import { CloseIcon } from '../commonComponents/CloseIcon';
import { LoginForm } from '../commonComponents/LoginForm';
import { ScreenState, TRY_AGAIN } from '../commonComponents/ScreenState';
import { useBackCloses } from '../commonComponents/useBackCloses';
import { useInert } from '../commonComponents/useInert';
import { addComment } from '../services/api';
import { failureText, GraphqlFailure } from '../services/graphql/failure';
import { logDebug } from '../services/logger';
import { useStalled } from '../services/paging/useStalled';
import { CANT_REACH } from '../services/readerFailure';
import { Colors } from '../theme';

import { SendButton } from './articleIcons';
import { checkDraft } from './commentDraft';
import { CommentRow } from './CommentRow';
import { commentsStyles as styles } from './commentsStyles';
import { shownComment, type PanelComment } from './commentThreads';
import { useComments } from './useComments';

export interface CommentsProps {
  newsID: string;
  /**
   * Called when the header is pressed. The panel holds no open state of its own, so closing it is
   * up to the host.
   */
  onPress: () => void;
}

/**
 * Whom the draft answers. The handle is for the banner and the parent goes out with the post; null
 * in the state means a top-level comment.
 */
interface ReplyState {
  handle: string;
  parent: string;
}

/**
 * useComments holds the pages, replies and counts; the panel itself holds the draft, the reply
 * target, the login sheet and the error. A post joins the two: send reads the draft, and only a
 * successful answer is handed to the thread.
 */
function CommentsPanel({ newsID, onPress }: CommentsProps) {
  const thread = useComments(newsID);
  const [draft, setDraft] = useState('');
  const [reply, setReply] = useState<ReplyState | null>(null);
  const [login, setLogin] = useState(false);
  // Measured by the header's onLayout, so the login sheet can start right below it. It is 0 until
  // the first layout.
  const [headerHeight, setHeaderHeight] = useState(0);
  const [error, setError] = useState('');
  const input = useRef<TextInput>(null);
  // Set the moment a post goes out, so a second tap before the next render sends nothing.
  const sending = useRef(false);
  // The same fact as the ref, kept as state because changing a ref draws nothing. The two are set
  // and cleared together.
  const [sendingShown, setSendingShown] = useState(false);
  const draftCheck = checkDraft(draft, sendingShown);
  // Derived from the first load alone. A stalled first load gets the same message and retry as a
  // failed one.
  const stalled = useStalled(thread.firstLoading);
  // Under the login sheet only the header stays within reach.
  const beneath = useRef<View>(null);
  const sheetClose = useRef<View>(null);
  useInert(beneath, login);
  const closeLogin = useCallback(() => setLogin(false), []);
  useBackCloses(login, closeLogin);
  useEffect(() => {
    // Moves focus into the sheet when it opens. The optional call does nothing where the element
    // has no focus method.
    if (login) (sheetClose.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [login]);

  const startReply = useCallback((row: PanelComment) => {
    const handle = row.user?.handle ?? '';
    setDraft(`@${handle} `);
    setReply({ handle, parent: row.parent ?? row.id });
    input.current?.focus();
  }, []);

  const { clap } = thread;
  // Depends on clap and not on the whole thread object, so the callback passed to the rows changes
  // only when clap does.
  const onClap = useCallback((row: PanelComment) => clap(row.id), [clap]);

  // Sends the draft and clears it only after success. Text and parent are copied before the await,
  // because the reader can go on typing while the post is out and the answer must be filed under
  // the parent that was sent.
  const send = async () => {
    // The ref already tells whether a post is out, so checkDraft is passed false and judges the
    // text alone.
    if (sending.current || !checkDraft(draft, false).sendable) return;
    Keyboard.dismiss();
    const text = draft;
    const parent = reply?.parent ?? null;
    setError('');
    let record: PanelComment | null;
    // Must be set before the await. State would only change with the next render, and a second tap
    // could get in before that.
    sending.current = true;
    setSendingShown(true);
    try {
      record = await addComment(newsID, text, parent);
    } catch (failure) {
      logDebug('addComment failed', failure);
      // Only a refused sign-in asks for one; anything else keeps the sheet as it is.
      if (failure instanceof GraphqlFailure && failure.kind === 'signedOut') setLogin(true);
      else setError(failureText(failure, 'Your comment could not be sent'));
      // Leaves draft and reply target as they were, so the same post can be sent again. The
      // finally block still runs on this return.
      return;
    } finally {
      // Runs after success and failure alike; without it one failed post would block sending for
      // as long as the panel is mounted.
      sending.current = false;
      setSendingShown(false);
    }
    // Uses the parent captured at the start, not the current reply state. With no record in the
    // answer there is no row to add.
    if (record) thread.posted(record, parent);
    // What the reader typed meanwhile stays.
    setDraft((now) => (now === text ? '' : now));
    setReply(null);
  };

  const renderItem = ({ item }: { item: PanelComment }) => {
    // Counts and replies come from the thread state and not from the item, which may stay the same
    // object while they change. That is why the list also gets the threads as extraData.
    const shown = shownComment(thread.threads, item);
    return (
      <View style={styles.item}>
        <CommentRow
          comment={item}
          claps={shown.claps}
          replyCount={shown.replyCount}
          onClap={onClap}
          onReply={startReply}
        />
        {shown.replies.map(({ comment, claps }) => (
          <View key={comment.id} style={styles.indent}>
            <CommentRow comment={comment} claps={claps} onClap={onClap} onReply={startReply} />
          </View>
        ))}
        {shown.moreReplies > 0 ? (
          <TouchableOpacity
            style={styles.indent}
            onPress={() => thread.loadReplies(item)}
            accessibilityRole="button"
            accessibilityLabel={`View ${shown.moreReplies} More Replies`}
            testID="more-replies"
          >
            <Text style={styles.moreReplies}>{`View ${shown.moreReplies} More Replies`}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  };

  const footer = (
    <View>
      {thread.moreComments ? (
        <TouchableOpacity
          style={styles.moreComments}
          onPress={thread.loadMore}
          accessibilityRole="button"
          accessibilityLabel="View More Comments"
          testID="more-comments"
        >
          <Text style={styles.moreCommentsText}>View More Comments</Text>
        </TouchableOpacity>
      ) : null}
      <View style={styles.listEnd} />
    </View>
  );

  // An element and not a component defined in here: such a component would be a new type on each
  // render, and the remounted input would lose focus at every keystroke. The send button's colour
  // and accessibility state follow draftCheck, while send makes its own check.
  const bar = (
    <View style={styles.inputBar}>
      {reply ? (
        <Text style={styles.banner} testID="reply-banner">
          Replying to <Text style={styles.bannerHandle}>@{reply.handle}</Text>
        </Text>
      ) : null}
      <View style={styles.inputRow}>
        <TextInput
          ref={input}
          style={styles.input}
          value={draft}
          onChangeText={setDraft}
          placeholder="Leave your comment"
          placeholderTextColor={Colors.placeholderColor}
          multiline
          accessibilityLabel="Leave your comment"
          testID="comment-input"
        />
        <TouchableOpacity
          style={[
            styles.send,
            { backgroundColor: draftCheck.sendable ? Colors.primaryColor : Colors.grayColor },
          ]}
          onPress={() => void send()}
          accessibilityRole="button"
          accessibilityLabel={sendingShown ? 'Sending' : 'Send'}
          accessibilityState={{ disabled: !draftCheck.sendable, busy: sendingShown }}
          testID="send-comment"
        >
          <SendButton />
        </TouchableOpacity>
      </View>
      {draftCheck.warning ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID="comment-limit">
          {draftCheck.warning}
        </Text>
      ) : null}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" testID="comment-error">
          {error}
        </Text>
      ) : null}
    </View>
  );

  // The header stands outside the view that login hides, so the panel can still be closed then. A
  // failed first page replaces only the list, and the input bar stays. The sheet comes last and is
  // placed from the header's height down.
  return (
    <SafeAreaView style={styles.panel} testID="comments-panel">
      <TouchableOpacity
        style={styles.header}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Close comments"
        onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
        testID="comments-header"
      >
        <BackChevron />
        <Text style={styles.headerTitle} accessibilityRole="header">
          Comments
        </Text>
      </TouchableOpacity>
      <View
        ref={beneath}
        style={styles.beneath}
        accessibilityElementsHidden={login}
        importantForAccessibility={login ? 'no-hide-descendants' : 'auto'}
      >
        {thread.firstLoadFailed || stalled ? (
          <ScreenState message={CANT_REACH} action={TRY_AGAIN} onAction={thread.tryAgain} />
        ) : (
          <FlatList
            style={styles.list}
            data={thread.list}
            keyExtractor={(item) => item.id}
            renderItem={renderItem}
            extraData={thread.threads}
            ItemSeparatorComponent={Separator}
            ListFooterComponent={footer}
            // A long thread keeps only the rows near the screen drawn: two screens either side.
            windowSize={5}
            initialNumToRender={10}
            bounces={false}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            focusable
            testID="comment-list"
          />
        )}
        {Platform.OS === 'ios' ? (
          <KeyboardAvoidingView behavior="position" style={styles.barHolder}>
            {bar}
          </KeyboardAvoidingView>
        ) : (
          <View style={styles.barHolder}>{bar}</View>
        )}
      </View>
      {/* Kept mounted while hidden, so what was typed into it stays. Below the header, which
          stays within reach to close the panel. */}
      <View
        style={login ? [styles.loginSheet, { top: headerHeight }] : styles.hidden}
        testID="comments-login-sheet"
      >
        <TouchableOpacity
          ref={sheetClose}
          style={styles.sheetClose}
          onPress={closeLogin}
          accessibilityRole="button"
          accessibilityLabel="Close login"
          testID="comments-login-close"
        >
          <CloseIcon />
        </TouchableOpacity>
        <LoginForm
          visible={login}
          onPress={() => setLogin((on) => !on)}
          callData={() => logDebug('Signed in from the comments panel')}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Defined at module level so that the list gets the same component type on every render and does
 * not remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * JSX takes a lower-case tag for a built-in element, so importers need a capitalised alias to
 * render this, as in "comments as Comments".
 */
export const comments = CommentsPanel;
