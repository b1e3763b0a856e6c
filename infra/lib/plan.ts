// Which code answers each field, and which data source each step reads. The stack deploys this
// plan; the local emulation runs the very same plan, so the two cannot drift apart.
import type { TableName } from './tables.ts';

export type DataSourceName = TableName | 'cognito';

/** One step: a file under infra/resolvers and the data source its request goes to. */
export interface Step {
  code: string;
  dataSource: DataSourceName;
}

export interface FieldPlan {
  typeName: string;
  fieldName: string;
  /** A unit resolver's only step, or the pipeline resolver's own code. */
  code: string;
  dataSource?: DataSourceName;
  functions?: Step[];
}

const step = (code: string, dataSource: DataSourceName): Step => ({ code, dataSource });

/** What makes (or finds) the caller's record, reused by every signed-in field. */
export const CALLER: Step[] = [
  step('fn/callerLoad', 'users'),
  step('fn/poolProfile', 'cognito'),
  step('fn/handleTaken', 'handles'),
  step('fn/handleClaim', 'handles'),
  step('fn/userUpsert', 'users'),
];

const unit = (typeName: string, fieldName: string, dataSource: DataSourceName, code = fieldName) =>
  ({ typeName, fieldName, code, dataSource }) satisfies FieldPlan;

const pipeline = (typeName: string, fieldName: string, code: string, functions: Step[]) =>
  ({ typeName, fieldName, code, functions }) satisfies FieldPlan;

export const PLAN: FieldPlan[] = [
  unit('Query', 'isForceUpdateNeeded', 'updateRules'),
  pipeline('Query', 'getUser', 'getUser', CALLER),
  unit('Query', 'listFlash', 'flash'),
  unit('Query', 'getFlash', 'flash'),
  unit('Query', 'listBites', 'posts'),
  unit('Query', 'getBite', 'posts'),
  unit('Query', 'getArticle', 'posts'),
  pipeline('Query', 'listComments', 'pipeline', [
    step('fn/commentsPage', 'comments'),
    step('fn/commentAuthors', 'users'),
  ]),
  pipeline('Query', 'listReplies', 'pipeline', [
    step('fn/threadParent', 'comments'),
    step('fn/repliesPage', 'comments'),
    step('fn/commentAuthors', 'users'),
  ]),
  unit('Mutation', 'upClapPost', 'posts'),
  unit('Mutation', 'upClapComment', 'comments'),
  pipeline('Mutation', 'addComment', 'addComment', [
    step('fn/postLoad', 'posts'),
    step('fn/parentLoad', 'comments'),
    ...CALLER,
    step('fn/commentPut', 'comments'),
  ]),
  pipeline('Mutation', 'patchUser', 'patchUser', [
    ...CALLER,
    step('fn/handleSwap', 'handles'),
    step('fn/profileSet', 'users'),
    step('fn/handleRelease', 'handles'),
  ]),
  pipeline('Mutation', 'subscribeNL', 'newsletter', [
    ...CALLER,
    step('fn/emailVerified', 'cognito'),
    step('fn/newsletterSet', 'users'),
  ]),
  pipeline('Mutation', 'unsubscribeNL', 'newsletter', [
    ...CALLER,
    step('fn/newsletterSet', 'users'),
  ]),
  unit('Bite', 'author', 'authors', 'postAuthor'),
  unit('Article', 'author', 'authors', 'postAuthor'),
  unit('Comment', 'user', 'users', 'commentUser'),
  pipeline('Comment', 'replies', 'pipeline', [
    step('fn/firstReplies', 'comments'),
    step('fn/commentAuthors', 'users'),
  ]),
];
