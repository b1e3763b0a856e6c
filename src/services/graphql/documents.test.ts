/*
 * Guards the texts of documents.ts in two ways: against the hand-kept copy in `written`, and
 * against the service's schema file. The copy catches an operation that was added, dropped or
 * edited on one side only; the schema catches a text and a copy that agree with each other but not
 * with the service. Nothing is sent: the documents are compared and validated as plain strings.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { buildSchema, parse, validate } from 'graphql';

import * as documents from './documents';

// Each entry as the service contract writes it: head, root field, selection set.
const written: Record<string, [string, string, string]> = {
  isForceUpdateNeeded: [
    'query IsForceUpdateNeeded($platform: PlatformEnum!, $currentVersion: String!)',
    'isForceUpdateNeeded(platform: $platform, currentVersion: $currentVersion)',
    'needsUpdate newUpdateAvailable storeUrl',
  ],
  getUser: [
    'query GetUser',
    'getUser',
    'username email handle name picture createdAt source subscribedToNewsLetter',
  ],
  listFlash: [
    'query ListFlash($skip: [ID!], $nextToken: String, $limit: Int)',
    'listFlash(skip: $skip, nextToken: $nextToken, limit: $limit)',
    'flash { urlKey createdAt title content tags link media source } nextToken',
  ],
  getFlash: [
    'query GetFlash($urlKey: ID!)',
    'getFlash(urlKey: $urlKey)',
    'urlKey createdAt title content tags link media source',
  ],
  listBites: [
    'query ListBites($nextToken: String, $limit: Int)',
    'listBites(nextToken: $nextToken, limit: $limit)',
    'bites { urlKey createdAt thumbnail title description tags claps authorId author { id name avatar bio company links { instagram } } link video } nextToken',
  ],
  getBite: [
    'query GetBite($urlKey: ID!)',
    'getBite(urlKey: $urlKey)',
    'urlKey createdAt thumbnail title description tags claps authorId author { id name avatar bio company links { instagram } } link video commentCount',
  ],
  getArticle: [
    'query GetArticle($urlKey: ID!)',
    'getArticle(urlKey: $urlKey)',
    'urlKey articleDate readTime thumbnail media title description content sections { label content } tags claps author { id name avatar } commentCount',
  ],
  upClapPost: [
    'mutation UpClapPost($urlKey: ID!, $clap: Int!)',
    'upClapPost(urlKey: $urlKey, clap: $clap)',
    'success message',
  ],
  listComments: [
    'query ListComments($urlKey: ID!, $nextToken: String)',
    'listComments(urlKey: $urlKey, nextToken: $nextToken)',
    'comments { id comment user { name handle picture } createdAt urlKey claps replyCount replies { comments { id parent comment userId user { name handle picture } createdAt urlKey claps replyCount } nextToken } } nextToken',
  ],
  listReplies: [
    'query ListReplies($urlKey: ID!, $parent: ID!, $nextToken: String!)',
    'listReplies(urlKey: $urlKey, parent: $parent, nextToken: $nextToken)',
    'comments { id parent comment user { name handle picture } createdAt urlKey claps } nextToken',
  ],
  addComment: [
    'mutation AddComment($urlKey: ID!, $comment: String!, $parent: ID)',
    'addComment(urlKey: $urlKey, comment: $comment, parent: $parent)',
    'id comment userId user { name handle picture } createdAt archived parent urlKey claps replyCount',
  ],
  upClapComment: [
    'mutation UpClapComment($commentId: ID!, $clap: Int!)',
    'upClapComment(commentId: $commentId, clap: $clap)',
    'success message',
  ],
  subscribeNL: [
    'mutation SubscribeNL($email: AWSEmail!)',
    'subscribeNL(email: $email)',
    'success message',
  ],
  unsubscribeNL: [
    'mutation UnsubscribeNL($email: AWSEmail!)',
    'unsubscribeNL(email: $email)',
    'success message',
  ],
  patchUser: [
    'mutation PatchUser($username: ID!, $user: UserInput!)',
    'patchUser(username: $username, user: $user)',
    'username email handle name picture createdAt source subscribedToNewsLetter',
  ],
};

// Whitespace and commas carry no meaning; every other character is a token or part of a name.
function tokens(text: string): string[] {
  // The name pattern has to come first, or each letter would match alone. `$limit: Int)` gives
  // `$`, `limit`, `:`, `Int`, `)`, however it is spaced or broken into lines. `match` returns null
  // for a text without tokens, hence the empty array.
  return text.match(/[_A-Za-z][_0-9A-Za-z]*|[^\s,]/g) ?? [];
}

describe('operation documents', () => {
  it('holds exactly the fifteen written operations', () => {
    // Sorted because only the set of names counts. The next test walks `written`, so without this
    // check an export lacking an entry there would never have its text compared.
    expect(Object.keys(documents).sort()).toEqual(Object.keys(written).sort());
  });

  it.each(Object.entries(written))('%s matches its written text token for token', (name, parts) => {
    const [head, root, selection] = parts;
    const expected = `${head} { ${root} { ${selection} } }`;
    // A missing export reads as undefined, and the empty string below then gives no tokens, so the
    // test fails on a readable difference instead of a TypeError.
    const actual = (documents as Record<string, string>)[name];
    expect(tokens(actual ?? '')).toEqual(tokens(expected));
  });

  it('every document is valid against the service schema', () => {
    const sdl = readFileSync(join(__dirname, '../../../backend/schema.graphql'), 'utf8');
    // `buildSchema` knows only GraphQL's standard scalars and directives, so the schema file
    // itself has to declare AppSync's own, such as `AWSEmail`.
    const schema = buildSchema(sdl);
    for (const [name, text] of Object.entries(documents)) {
      // An empty list of messages means valid. The name is compared along with it so that a
      // failure in this loop shows which document broke.
      expect([name, validate(schema, parse(text)).map((e) => e.message)]).toEqual([name, []]);
    }
  });
});
