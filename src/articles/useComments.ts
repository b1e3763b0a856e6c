// The panel's data: top-level pages through the shared paging hook (each list item is one
// page, so a later page can be drawn above the earlier ones), and the threads' local changes.
import { useCallback, useEffect, useRef, useState } from 'react';

import { listComments, listReplies, upClapComment } from '../services/api';
import { logDebug } from '../services/logger';
import { usePaging } from '../services/paging/usePaging';

import {
  initialThreads,
  threadOf,
  threadsReducer,
  topLevelList,
  type PanelComment,
  type ThreadsAction,
  type ThreadsState,
} from './commentThreads';

export function useComments(newsID: string) {
  const pages = usePaging<PanelComment[]>({
    fetchPage: async (nextToken) => {
      const page = await listComments(newsID, nextToken);
      return { items: [page.comments], nextToken: page.nextToken };
    },
    onError: (error) => logDebug('listComments failed', newsID, error),
  });

  const [threads, setThreads] = useState<ThreadsState>(initialThreads);
  const current = useRef(threads);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Applied to the state as it is when each answer lands, so answers close together all count.
  const dispatch = useCallback((action: ThreadsAction): boolean => {
    if (!alive.current) return false;
    const next = threadsReducer(current.current, action);
    if (next === current.current) return false;
    current.current = next;
    setThreads(next);
    return true;
  }, []);

  const loadReplies = useCallback(
    (comment: PanelComment) => {
      if (!dispatch({ type: 'repliesBegin', comment })) return;
      const { nextToken, generation } = threadOf(current.current, comment).replies;
      if (nextToken === null) return;
      listReplies(newsID, comment.id, nextToken).then(
        (page) =>
          dispatch({
            type: 'repliesLoaded',
            id: comment.id,
            generation,
            comments: page.comments,
            nextToken: page.nextToken,
          }),
        (error: unknown) => {
          logDebug('listReplies failed', comment.id, error);
          dispatch({ type: 'repliesFailed', id: comment.id, generation });
        },
      );
    },
    [dispatch, newsID],
  );

  const clap = useCallback(
    (id: string) => {
      upClapComment(id)
        .catch((error: unknown) => logDebug('upClapComment failed', id, error))
        .finally(() => dispatch({ type: 'clapped', id }));
    },
    [dispatch],
  );

  const posted = useCallback(
    (record: PanelComment, parentId: string | null) => {
      const all = topLevelList(current.current.posted, pages.latest().items);
      const parent = parentId === null ? null : all.find((c) => c.id === parentId);
      if (parent === undefined) {
        logDebug('Reply parent is not listed', parentId);
        return;
      }
      dispatch({ type: 'posted', record, parent });
    },
    [dispatch, pages],
  );

  const list = topLevelList(threads.posted, pages.state.items);
  const moreComments = pages.state.received && !pages.state.ended;
  const { received, failed } = pages.state;
  return {
    list,
    threads,
    moreComments,
    loadMore: pages.loadMore,
    loadReplies,
    clap,
    posted,
    /** No page has come and a try has failed (it stays so while the next try is out). */
    firstLoadFailed: failed && !received,
    firstLoading: !received,
    tryAgain: pages.tryAgain,
  };
}
