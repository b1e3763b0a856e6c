import { randomUUID } from 'node:crypto';

import { ServiceError } from '../errors.ts';
import type { CommentResolvers, MutationResolvers, QueryResolvers } from '../schema.generated.ts';

import { callerRecord } from './account.ts';
import { checkClap } from './content.ts';

export const MAX_COMMENT = 5000;

export const commentQueries = {
  listComments: (_, args, ctx) =>
    ctx.community.listComments(args.urlKey, args.nextToken, args.limit),
  listReplies: (_, args, ctx) => {
    const parent = ctx.community.getComment(args.parent);
    if (!parent || parent.urlKey !== args.urlKey) return { comments: [], nextToken: null };
    return ctx.community.listReplies(args.parent, args.nextToken, args.limit);
  },
} satisfies QueryResolvers;

export const commentMutations = {
  addComment: async (_, args, ctx) => {
    if (args.comment.trim() === '') throw new ServiceError('Comment must not be empty');
    if (args.comment.length > MAX_COMMENT) {
      throw new ServiceError(`Comment must be at most ${MAX_COMMENT} characters`);
    }
    if (!ctx.content.postExists(args.urlKey)) {
      throw new ServiceError(`No post with urlKey ${args.urlKey}`, 'NotFound');
    }
    const parentId = args.parent ?? null;
    if (parentId !== null) {
      const parent = ctx.community.getComment(parentId);
      if (!parent || parent.archived)
        throw new ServiceError('Parent comment not found', 'NotFound');
      if (parent.parent !== null) {
        throw new ServiceError('Replies go under a top-level comment, not under a reply');
      }
      if (parent.urlKey !== args.urlKey) {
        throw new ServiceError('Parent comment belongs to another post');
      }
    }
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
    checkClap(args.clap);
    return ctx.community.clapComment(args.commentId, args.clap)
      ? { success: true, message: `Added ${args.clap} clap(s)` }
      : { success: false, message: `No comment with id ${args.commentId}` };
  },
} satisfies MutationResolvers;

export const commentTypes = {
  Comment: {
    user: (c, _, ctx) => {
      const user = ctx.community.getUser(c.userId);
      return user && { name: user.name, handle: user.handle, picture: user.picture };
    },
    replyCount: (c, _, ctx) => (c.parent === null ? ctx.community.replyCount(c.id) : 0),
    replies: (c, _, ctx) =>
      c.parent === null ? ctx.community.listReplies(c.id, null) : { comments: [], nextToken: null },
  } satisfies CommentResolvers,
};
