// One typed function per operation. Reads and claps go with the API key; everything that acts
// for the reader goes as the signed-in user.
import { pageOf as page } from './graphql/answer';
import { sendGraphql } from './graphql/client';
import * as documents from './graphql/documents';
import type {
  Article,
  Bite,
  BitePage,
  CommentItem,
  CommentPage,
  FlashItem,
  FlashPage,
  Platform,
  ResultRecord,
  UpdateCheck,
  UserRecord,
} from './types';

export interface PageRequest {
  nextToken: string | null;
  limit: number;
}

export function isForceUpdateNeeded(
  platform: Platform,
  currentVersion: string,
): Promise<UpdateCheck | null> {
  return sendGraphql(documents.isForceUpdateNeeded, { platform, currentVersion });
}

export function getUser(): Promise<UserRecord | null> {
  return sendGraphql(documents.getUser, {});
}

export function listFlash({ nextToken, limit }: PageRequest): Promise<FlashPage> {
  return page(sendGraphql(documents.listFlash, { nextToken, limit }), 'listFlash');
}

/** Null without asking when there is no key: the service would refuse the request anyway. */
export function getFlash(urlKey: string | undefined): Promise<FlashItem | null> {
  if (urlKey === undefined) return Promise.resolve(null);
  return sendGraphql(documents.getFlash, { urlKey });
}

export function listBites({ nextToken, limit }: PageRequest): Promise<BitePage> {
  return page(sendGraphql(documents.listBites, { nextToken, limit }), 'listBites');
}

export function getBite(urlKey: string): Promise<Bite | null> {
  return sendGraphql(documents.getBite, { urlKey });
}

export function getArticle(urlKey: string): Promise<Article | null> {
  return sendGraphql(documents.getArticle, { urlKey });
}

/** One clap per call. */
export function upClapPost(urlKey: string): Promise<ResultRecord | null> {
  return sendGraphql(documents.upClapPost, { urlKey, clap: 1 });
}

export function listComments(urlKey: string, nextToken: string | null): Promise<CommentPage> {
  return page(sendGraphql(documents.listComments, { urlKey, nextToken }), 'listComments');
}

/** Only further pages: the first page of replies comes nested in listComments. */
export function listReplies(
  urlKey: string,
  parent: string,
  nextToken: string,
): Promise<CommentPage> {
  return page(sendGraphql(documents.listReplies, { urlKey, parent, nextToken }), 'listReplies');
}

/** A reply when `parent` is a comment id, a top-level comment when it is null. */
export function addComment(
  urlKey: string,
  comment: string,
  parent: string | null,
): Promise<CommentItem | null> {
  return sendGraphql(documents.addComment, { urlKey, comment, parent });
}

/** One clap per call. */
export function upClapComment(commentId: string): Promise<ResultRecord | null> {
  return sendGraphql(documents.upClapComment, { commentId, clap: 1 });
}

export function subscribeNL(email: string): Promise<ResultRecord | null> {
  return sendGraphql(documents.subscribeNL, { email });
}

export function unsubscribeNL(email: string): Promise<ResultRecord | null> {
  return sendGraphql(documents.unsubscribeNL, { email });
}

export function patchUser(
  username: string,
  user: { name: string; handle: string },
): Promise<UserRecord | null> {
  // Exactly these two fields: the service patches whatever it is given.
  return sendGraphql(documents.patchUser, {
    username,
    user: { name: user.name, handle: user.handle },
  });
}
