// One row of the thread, the same for comments and replies; replies have no reply count.
import { memo } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';

import { ClappingButton } from '../commonComponents/ClappingButton';
import { parseDate } from '../services/dateFormat';
import { Icons } from '../theme';

import { commentsStyles as styles } from './commentsStyles';
import type { PanelComment } from './commentThreads';

interface CommentRowProps {
  comment: PanelComment;
  /**
   * The total to show, passed apart from the record because claps raised in the panel are kept
   * outside it: a comment that came with 4 and was clapped twice here gets 6, while comment.claps
   * still says 4.
   */
  claps: number;
  /** Top-level rows only. */
  replyCount?: number;
  /**
   * Both handlers receive the comment, so a parent can give one stable function to all its rows
   * instead of a new closure for each.
   */
  onClap: (comment: PanelComment) => void;
  onReply: (comment: PanelComment) => void;
}

/**
 * Leaving replyCount out hides the counter, whereas 0 still draws it with a 0. The check is
 * therefore against undefined and not for a falsy value.
 */
function CommentRowView({ comment, claps, replyCount, onClap, onReply }: CommentRowProps) {
  // A comment without a user or handle still gets a row, headed by a bare "@".
  const handle = comment.user?.handle ?? '';
  return (
    <View style={styles.row} testID={`comment-${comment.id}`}>
      <View style={styles.rowHead}>
        <Text style={styles.handle}>@{handle}</Text>
        <Text style={styles.time}>{parseDate(comment.createdAt, 'h:mm a') ?? ''}</Text>
      </View>
      <Text style={styles.text} testID="comment-text">
        {comment.comment}
      </Text>
      <View style={styles.actions}>
        <ClappingButton
          size={18}
          onPress={() => onClap(comment)}
          accessibilityLabel={`Clap, ${claps} claps`}
        />
        <Text style={styles.count} testID="comment-claps">
          {claps}
        </Text>
        {replyCount === undefined ? null : (
          <View
            style={styles.replyCount}
            accessible
            accessibilityLabel={`${replyCount} replies`}
            testID="reply-count"
          >
            <Image source={Icons.comment} style={styles.commentIcon} />
            <Text style={styles.count}>{replyCount}</Text>
          </View>
        )}
        <TouchableOpacity
          onPress={() => onReply(comment)}
          accessibilityRole="button"
          accessibilityLabel={`Reply to @${handle}`}
          testID="reply-button"
        >
          <Text style={styles.replyText}>Reply</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The shallow comparison skips a redraw only while comment, counts and both handlers keep their
 * identity; an inline handler in the parent would defeat it.
 */
export const CommentRow = memo(CommentRowView);
