// Tests only: comment records as the service sends them.
import type { CommentItem, CommentPage } from '../services/types';

let n = 0;

export function comment(id: string, over: Partial<CommentItem> = {}): CommentItem {
  n += 1;
  return {
    id,
    urlKey: 'art',
    comment: `text of ${id}`,
    createdAt: new Date(Date.UTC(2026, 2, 10, 9, n % 60)).toISOString(),
    user: { handle: `h_${id}` },
    claps: 0,
    replyCount: 0,
    replies: { comments: [], nextToken: null },
    ...over,
  };
}

export function replyOf(parent: string, id: string): CommentItem {
  const { replies: _replies, replyCount: _count, ...rest } = comment(id, { parent });
  return rest;
}

export const commentPage = (comments: CommentItem[], nextToken: string | null): CommentPage => ({
  comments,
  nextToken,
});

/** A promise with its settle functions, for answers that land when a test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
