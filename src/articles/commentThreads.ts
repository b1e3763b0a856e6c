// What the panel adds to the pages it fetched: comments posted here, claps raised here, and each
// comment's replies, which page through the shared paging rules (one request at a time, nothing
// after a null token). Kept free of React.
import { initialPaging, pagingReducer, type PagingState } from '../services/paging/pagingState';
import type { CommentItem } from '../services/types';

/** A record as the panel holds it; `directComment` marks one it has just posted. */
export type PanelComment = CommentItem & { directComment?: boolean };

export interface Thread {
  /** The replies that came with the comment, then those of every further page. */
  replies: PagingState<PanelComment>;
  /** Replies posted here since the last page arrived. */
  direct: PanelComment[];
  /** Replies posted here, on top of the comment's own count. */
  added: number;
}

export interface ThreadsState {
  posted: PanelComment[];
  threads: Record<string, Thread>;
  claps: Record<string, number>;
}

export type ThreadsAction =
  | { type: 'repliesBegin'; comment: PanelComment }
  | {
      type: 'repliesLoaded';
      id: string;
      generation: number;
      comments: PanelComment[];
      nextToken: string | null;
    }
  | { type: 'repliesFailed'; id: string; generation: number }
  | { type: 'posted'; record: PanelComment; parent: PanelComment | null }
  | { type: 'clapped'; id: string };

export const initialThreads: ThreadsState = { posted: [], threads: {}, claps: {} };

/** The thread of a comment as it came: its first replies already in, its token next. */
export function threadOf(state: ThreadsState, comment: PanelComment): Thread {
  const existing = state.threads[comment.id];
  if (existing) return existing;
  const nextToken = comment.replies?.nextToken ?? null;
  return {
    replies: {
      ...initialPaging<PanelComment>(),
      items: comment.replies?.comments ?? [],
      nextToken,
      loading: false,
      received: true,
      ended: nextToken === null,
    },
    direct: [],
    added: 0,
  };
}

function withThread(state: ThreadsState, id: string, thread: Thread): ThreadsState {
  return { ...state, threads: { ...state.threads, [id]: thread } };
}

export function threadsReducer(state: ThreadsState, action: ThreadsAction): ThreadsState {
  switch (action.type) {
    case 'repliesBegin': {
      const thread = threadOf(state, action.comment);
      const replies = pagingReducer(thread.replies, { type: 'begin' });
      if (replies === thread.replies) return state;
      return withThread(state, action.comment.id, { ...thread, replies });
    }
    case 'repliesLoaded':
    case 'repliesFailed': {
      const thread = state.threads[action.id];
      if (!thread) return state;
      const replies =
        action.type === 'repliesLoaded'
          ? pagingReducer(thread.replies, {
              type: 'loaded',
              generation: action.generation,
              page: { items: action.comments, nextToken: action.nextToken },
            })
          : pagingReducer(thread.replies, { type: 'failed', generation: action.generation });
      if (replies === thread.replies) return state;
      // A fresh page replaces what was posted here: the service's own order wins.
      const direct = action.type === 'repliesLoaded' ? [] : thread.direct;
      return withThread(state, action.id, { ...thread, replies, direct });
    }
    case 'posted': {
      const record: PanelComment = { ...action.record, directComment: true };
      if (action.parent === null) {
        const top = { ...record, replies: { comments: [], nextToken: null } };
        return { ...state, posted: [top, ...state.posted] };
      }
      const thread = threadOf(state, action.parent);
      return withThread(state, action.parent.id, {
        ...thread,
        direct: [...thread.direct, record],
        added: thread.added + 1,
      });
    }
    case 'clapped':
      return {
        ...state,
        claps: { ...state.claps, [action.id]: (state.claps[action.id] ?? 0) + 1 },
      };
  }
}

export interface ShownComment {
  comment: PanelComment;
  claps: number;
  replyCount: number;
  replies: { comment: PanelComment; claps: number }[];
  /** Replies the service holds beyond those shown. */
  moreReplies: number;
}

/** One top-level comment as the list draws it. */
export function shownComment(state: ThreadsState, comment: PanelComment): ShownComment {
  const thread = state.threads[comment.id];
  const replies = thread
    ? [...thread.replies.items, ...thread.direct]
    : (comment.replies?.comments ?? []);
  const replyCount = (comment.replyCount ?? 0) + (thread?.added ?? 0);
  const clapsOf = (c: PanelComment) => (c.claps ?? 0) + (state.claps[c.id] ?? 0);
  return {
    comment,
    claps: clapsOf(comment),
    replyCount,
    replies: replies.map((reply) => ({ comment: reply, claps: clapsOf(reply) })),
    moreReplies: Math.max(0, replyCount - replies.length),
  };
}

/**
 * The top-level list: comments posted here first, then the fetched pages with each later page
 * above the ones before it. A comment that shows up twice is drawn once.
 */
export function topLevelList(posted: PanelComment[], pages: PanelComment[][]): PanelComment[] {
  const seen = new Set<string>();
  const out: PanelComment[] = [];
  for (const comment of [...posted, ...[...pages].reverse().flat()]) {
    if (seen.has(comment.id)) continue;
    seen.add(comment.id);
    out.push(comment);
  }
  return out;
}
