/*
 * Resolves flashes, bites, articles and post claps by handing the arguments to the content store.
 * Bites and articles carry an author id, so the author is looked up only when a query selects that
 * field.
 */
import { clapRefusal, MESSAGES } from '../../../rules/index.ts';
import { refuse } from '../errors.ts';
import type {
  ArticleResolvers,
  BiteResolvers,
  MutationResolvers,
  QueryResolvers,
} from '../schema.generated.ts';

export const contentQueries = {
  listFlash: (_, args, ctx) => ctx.content.listFlash(args),
  getFlash: (_, args, ctx) => ctx.content.getFlash(args.urlKey),
  listBites: (_, args, ctx) => ctx.content.listBites(args),
  getBite: (_, args, ctx) => ctx.content.getBite(args.urlKey),
  getArticle: (_, args, ctx) => ctx.content.getArticle(args.urlKey),
} satisfies QueryResolvers;

export const contentMutations = {
  upClapPost: (_, args, ctx) => {
    // A refused count throws before the store is touched; a post the store does not clap is
    // answered as success false.
    refuse(clapRefusal(args.clap));
    return ctx.content.clapPost(args.urlKey, args.clap)
      ? { success: true, message: MESSAGES.clapsAdded(args.clap) }
      : { success: false, message: MESSAGES.noPost(args.urlKey) };
  },
} satisfies MutationResolvers;

export const contentTypes = {
  Bite: {
    author: (bite, _, ctx) => ctx.content.getAuthor(bite.authorId),
  } satisfies BiteResolvers,
  Article: {
    author: (article, _, ctx) => ctx.content.getAuthor(article.authorId),
  } satisfies ArticleResolvers,
};
