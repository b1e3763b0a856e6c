/*
 * Holds the facts registered beside each text against the text and the schema: the root field must
 * be the one selected, and the credential one the schema allows on that field. A wrong credential
 * would otherwise show only when the service refuses the call.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { buildSchema, parse, type OperationDefinitionNode } from 'graphql';

import * as documents from './documents';
import { factsOf } from './operation';

const schema = buildSchema(
  readFileSync(join(__dirname, '../../../backend/schema.graphql'), 'utf8'),
);
const DIRECTIVE = { apiKey: 'aws_api_key', userPool: 'aws_cognito_user_pools' } as const;

/** The operation's first root selection and the schema field it names, read by graphql-js. */
function parsedRoot(text: string) {
  const op = parse(text).definitions.find(
    (d): d is OperationDefinitionNode => d.kind === 'OperationDefinition',
  );
  const first = op?.selectionSet.selections[0];
  if (!op || first?.kind !== 'Field') throw new Error('not a field');
  const root = op.operation === 'mutation' ? schema.getMutationType() : schema.getQueryType();
  // A field the schema lacks ends in an empty directive list below, so the credential check fails
  // instead of passing unnoticed.
  const field = root?.getFields()[first.name.value];
  return {
    key: first.alias?.value ?? first.name.value,
    directives: field?.astNode?.directives?.map((d) => d.name.value) ?? [],
  };
}

describe('the operations', () => {
  it.each(Object.entries(documents))(
    '%s is named after its root field and sent with a credential the field takes',
    (name, text) => {
      const { rootField, mode } = factsOf(text);
      const parsed = parsedRoot(text);
      expect([rootField, parsed.key]).toEqual([name, name]);
      // `toContain`, because a field may accept several credentials.
      expect(parsed.directives).toContain(DIRECTIVE[mode]);
    },
  );

  it('knows no text that is not one of them', () => {
    expect(() => factsOf('query Q { getUser { name } }')).toThrow();
  });
});
