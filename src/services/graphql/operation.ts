// An operation text that carries, for the type checker only, the types generated from it: what
// its variables must be and what its answer holds. At run time it is the plain text, so the
// service's tests and the benches send it as it is; its root field and the credential it goes
// with are written beside it, once, and read back from the text.
declare const operationTypes: unique symbol;

export type Operation<Result, Variables> = string & {
  readonly [operationTypes]: { result: Result; variables: Variables };
};

/** The value under the operation's root field: what `sendGraphql` resolves with. */
export type RootValue<Result> = Result[keyof Result];

/** Sent with the deployment's API key, or as the signed-in reader (Cognito user pool). */
export type AuthMode = 'apiKey' | 'userPool';

export interface OperationFacts {
  rootField: string;
  mode: AuthMode;
}

// One entry per operation text of documents.ts: a fixed set.
const facts = new Map<string, OperationFacts>();

/**
 * Marks a text with the types generated from it, its root field (checked against the answer's
 * type) and its credential. The text itself is left exactly as written.
 */
export function operation<Result, Variables>(
  rootField: Exclude<keyof Result, '__typename'> & string,
  mode: AuthMode,
  text: string,
): Operation<Result, Variables> {
  facts.set(text, { rootField, mode });
  return text as Operation<Result, Variables>;
}

/** The root field and credential written beside an operation's text. */
export function factsOf(document: string): OperationFacts {
  const found = facts.get(document);
  if (!found) throw new Error('Not one of the app’s operations');
  return found;
}
