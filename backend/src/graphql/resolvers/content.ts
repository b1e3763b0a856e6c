import type { ArticleRecord, BiteRecord } from '../../store/content.ts';
import type { Context } from '../context.ts';
import { ServiceError } from '../errors.ts';

export const MAX_CLAP = 50;

type Paged = { nextToken?: string | null; limit?: number | null };

export function checkClap(clap: number): void {
  if (clap < 1 || clap > MAX_CLAP) {
    throw new ServiceError(`clap must be between 1 and ${MAX_CLAP}`);
  }
}

export const contentQueries = {
  listFlash: (_: unknown, args: Paged & { skip?: string[] | null }, ctx: Context) =>
    ctx.content.listFlash(args),
  getFlash: (_: unknown, args: { urlKey: string }, ctx: Context) =>
    ctx.content.getFlash(args.urlKey),
  listBites: (_: unknown, args: Paged, ctx: Context) => ctx.content.listBites(args),
  getBite: (_: unknown, args: { urlKey: string }, ctx: Context) => ctx.content.getBite(args.urlKey),
  getArticle: (_: unknown, args: { urlKey: string }, ctx: Context) =>
    ctx.content.getArticle(args.urlKey),
};

export const contentMutations = {
  upClapPost: (_: unknown, args: { urlKey: string; clap: number }, ctx: Context) => {
    checkClap(args.clap);
    return ctx.content.clapPost(args.urlKey, args.clap)
      ? { success: true, message: `Added ${args.clap} clap(s)` }
      : { success: false, message: `No post with urlKey ${args.urlKey}` };
  },
};

const author = (post: BiteRecord | ArticleRecord, _: unknown, ctx: Context) =>
  ctx.content.getAuthor(post.authorId);
const commentCount = (post: BiteRecord | ArticleRecord, _: unknown, ctx: Context) =>
  ctx.community.commentCount(post.urlKey);

export const contentTypes = {
  Bite: { author, commentCount },
  Article: { author, commentCount },
};
