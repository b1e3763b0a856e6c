import { parse, type OperationDefinitionNode } from 'graphql';

import * as documents from './documents';
import { rootFieldOf } from './operation';

// The reference answer: the response key of the first root selection, from graphql-js's parse.
function parsedRoot(text: string): string {
  const op = parse(text).definitions.find(
    (d): d is OperationDefinitionNode => d.kind === 'OperationDefinition',
  );
  const first = op?.selectionSet.selections[0];
  if (first?.kind !== 'Field') throw new Error('not a field');
  return first.alias?.value ?? first.name.value;
}

describe('rootFieldOf', () => {
  it.each(Object.entries(documents))('finds the root field of %s', (name, text) => {
    expect(rootFieldOf(text)).toBe(name);
    expect(rootFieldOf(text)).toBe(parsedRoot(text));
  });

  it.each([
    [
      'a fragment before the operation',
      'fragment F on Flash { urlKey title } query Q { listFlash { flash { ...F } } }',
      'listFlash',
    ],
    [
      'a default object value',
      'mutation P($user: UserInput = { name: "A", handle: "b" }) { patchUser(username: "u", user: $user) { name } }',
      'patchUser',
    ],
    [
      'braces and a hash inside strings and comments',
      '# { notThis }\nquery Q($k: ID = "{ nor(this) #") @live(if: "}") { getFlash(urlKey: $k) { urlKey } }',
      'getFlash',
    ],
    [
      'a block string default',
      'query Q($t: String = """ { x } \\""" """) { getUser { name } }',
      'getUser',
    ],
    ['an alias', 'query Q { page: listFlash { nextToken } }', 'page'],
    ['the query shorthand', '{ getUser { name } }', 'getUser'],
    [
      'a leading spread of a fragment defined after the operation',
      'query Q { ...Root } fragment Root on Query { getUser { name } }',
      'getUser',
    ],
    [
      'a leading inline fragment',
      'query Q { ... on Query @skip(if: false) { getUser { name } } }',
      'getUser',
    ],
  ])('reads past %s', (_, text, field) => {
    expect(rootFieldOf(text)).toBe(field);
    expect(() => parse(text)).not.toThrow();
  });

  it.each([
    ['no operation', 'fragment F on Flash { urlKey }'],
    ['a cut-off document', 'query Q($a: ID'],
    ['a stray character', 'query Q { ; }'],
    ['an unknown spread', 'query Q { ...Missing }'],
  ])('refuses %s', (_, text) => {
    expect(() => rootFieldOf(text)).toThrow();
  });
});
