import { ServiceError } from '../errors.ts';
import type {
  ArticleResolvers,
  BiteResolvers,
  MutationResolvers,
  QueryResolvers,
} from '../schema.generated.ts';

export const MAX_CLAP = 50;

export function checkClap(clap: number): void {
  if (clap < 1 || clap > MAX_CLAP) {
    throw new ServiceError(`clap must be between 1 and ${MAX_CLAP}`);
  }
}

export const contentQueries = {
  listFlash: (_, args, ctx) => ctx.content.listFlash(args),
  getFlash: (_, args, ctx) => ctx.content.getFlash(args.urlKey),
  listBites: (_, args, ctx) => ctx.content.listBites(args),
  getBite: (_, args, ctx) => ctx.content.getBite(args.urlKey),
  getArticle: (_, args, ctx) => ctx.content.getArticle(args.urlKey),
} satisfies QueryResolvers;

export const contentMutations = {
  upClapPost: (_, args, ctx) => {
    checkClap(args.clap);
    return ctx.content.clapPost(args.urlKey, args.clap)
      ? { success: true, message: `Added ${args.clap} clap(s)` }
      : { success: false, message: `No post with urlKey ${args.urlKey}` };
  },
} satisfies MutationResolvers;

export const contentTypes = {
  Bite: {
    author: (bite, _, ctx) => ctx.content.getAuthor(bite.authorId),
    commentCount: (bite, _, ctx) => ctx.community.commentCount(bite.urlKey),
  } satisfies BiteResolvers,
  Article: {
    author: (article, _, ctx) => ctx.content.getAuthor(article.authorId),
    commentCount: (article, _, ctx) => ctx.community.commentCount(article.urlKey),
  } satisfies ArticleResolvers,
};
