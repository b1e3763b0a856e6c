// An article's comment thread: pages of comments, their replies, claps, and a draft that is
// never lost. A post refused for want of a sign-in brings up the login form over the panel.
import { useCallback, useRef, useState } from 'react';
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
import { LoginForm } from '../commonComponents/LoginForm';
import { addComment } from '../services/api';
import { logDebug } from '../services/logger';
import { Colors } from '../theme';

import { SendButton } from './articleIcons';
import { CommentRow } from './CommentRow';
import { commentsStyles as styles } from './commentsStyles';
import { shownComment, type PanelComment } from './commentThreads';
import { failureMessage, isAuthFailure } from './postFailure';
import { useComments } from './useComments';

export interface CommentsProps {
  newsID: string;
  onPress: () => void;
}

interface ReplyState {
  handle: string;
  parent: string;
}

function CommentsPanel({ newsID, onPress }: CommentsProps) {
  const thread = useComments(newsID);
  const [draft, setDraft] = useState('');
  const [reply, setReply] = useState<ReplyState | null>(null);
  const [login, setLogin] = useState(false);
  const [error, setError] = useState('');
  const input = useRef<TextInput>(null);

  const startReply = useCallback((row: PanelComment) => {
    const handle = row.user?.handle ?? '';
    setDraft(`@${handle} `);
    setReply({ handle, parent: row.parent ?? row.id });
    input.current?.focus();
  }, []);

  const { clap } = thread;
  const onClap = useCallback((row: PanelComment) => clap(row.id), [clap]);

  const send = async () => {
    if (draft === '') return;
    Keyboard.dismiss();
    const text = draft;
    const parent = reply?.parent ?? null;
    setError('');
    let record: PanelComment | null;
    try {
      record = await addComment(newsID, text, parent);
    } catch (failure) {
      logDebug('addComment failed', failure);
      // Only a refused sign-in asks for one; anything else keeps the sheet as it is.
      if (isAuthFailure(failure)) setLogin(true);
      else setError(failureMessage(failure));
      return;
    }
    if (record) thread.posted(record, parent);
    // What the reader typed meanwhile stays.
    setDraft((now) => (now === text ? '' : now));
    setReply(null);
  };

  const renderItem = ({ item }: { item: PanelComment }) => {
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
            { backgroundColor: draft === '' ? Colors.grayColor : Colors.primaryColor },
          ]}
          onPress={() => void send()}
          accessibilityRole="button"
          accessibilityLabel="Send"
          testID="send-comment"
        >
          <SendButton />
        </TouchableOpacity>
      </View>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" testID="comment-error">
          {error}
        </Text>
      ) : null}
    </View>
  );

  return (
    <SafeAreaView style={styles.panel} testID="comments-panel">
      <TouchableOpacity
        style={styles.header}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Close comments"
        testID="comments-header"
      >
        <BackChevron />
        <Text style={styles.headerTitle} accessibilityRole="header">
          Comments
        </Text>
      </TouchableOpacity>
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
      {Platform.OS === 'ios' ? (
        <KeyboardAvoidingView behavior="position" style={styles.barHolder}>
          {bar}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.barHolder}>{bar}</View>
      )}
      {/* Kept mounted while hidden, so what was typed into it stays. */}
      <View style={login ? styles.loginSheet : styles.hidden} testID="comments-login-sheet">
        <LoginForm
          visible={login}
          onPress={() => setLogin((on) => !on)}
          callData={() => logDebug('Signed in from the comments panel')}
        />
      </View>
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

export const comments = CommentsPanel;
