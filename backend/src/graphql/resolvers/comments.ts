/*
 * Resolves listing, posting and clapping of comments on top of the community store. Posting checks
 * the text, the post and the parent before it asks for the caller's record, so a refused comment
 * never creates a user. Replies go one level deep: a comment that has a parent answers with an
 * empty page of replies.
 */
import { randomUUID } from 'node:crypto';

import { clapRefusal, commentRefusal, MESSAGES, parentRefusal } from '../../../rules/index.ts';
import { refuse, ServiceError } from '../errors.ts';
import type { CommentResolvers, MutationResolvers, QueryResolvers } from '../schema.generated.ts';

import { callerRecord } from './account.ts';

export const commentQueries = {
  listComments: (_, args, ctx) =>
    ctx.community.listComments(args.urlKey, args.nextToken, args.limit),
  listReplies: (_, args, ctx) => {
    const parent = ctx.community.getComment(args.parent);
    // An unknown parent, or one that belongs to another post, gives an empty last page instead of
    // an error.
    if (!parent || parent.urlKey !== args.urlKey) return { comments: [], nextToken: null };
    return ctx.community.listReplies(args.parent, args.nextToken, args.limit);
  },
} satisfies QueryResolvers;

export const commentMutations = {
  addComment: async (_, args, ctx) => {
    refuse(commentRefusal(args.comment));
    if (!ctx.content.postExists(args.urlKey)) {
      throw new ServiceError(MESSAGES.noPost(args.urlKey), 'NotFound');
    }
    const parentId = args.parent ?? null;
    if (parentId !== null) refuse(parentRefusal(ctx.community.getComment(parentId), args.urlKey));
    const me = await callerRecord(ctx);
    return ctx.community.insertComment({
      id: randomUUID(),
      urlKey: args.urlKey,
      parent: parentId,
      comment: args.comment,
      userId: me.username,
      createdAt: ctx.now(),
    });
  },
  upClapComment: (_, args, ctx) => {
    refuse(clapRefusal(args.clap));
    // A comment the store does not clap is answered as success false, while a refused clap count
    // has already thrown.
    return ctx.community.clapComment(args.commentId, args.clap)
      ? { success: true, message: MESSAGES.clapsAdded(args.clap) }
      : { success: false, message: MESSAGES.noComment(args.commentId) };
  },
} satisfies MutationResolvers;

export const commentTypes = {
  Comment: {
    user: (c, _, ctx) => ctx.community.authorOf(c),
    replies: (c, _, ctx) =>
      c.parent === null ? ctx.community.firstRepliesOf(c) : { comments: [], nextToken: null },
  } satisfies CommentResolvers,
};
