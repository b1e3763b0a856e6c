// The one function that sends a document to the content service: a plain POST in AppSync's
// protocol, as the API key or the signed-in reader. No retries.
import { settings } from '../../settings';

import { currentAccessToken } from './accessToken';
import { postDocument, readAnswer } from './answer';
import { GraphqlFailure, NOT_SIGNED_IN_MESSAGE } from './failure';
import { factsOf, type Operation, type RootValue } from './operation';

async function userPoolHeader(): Promise<Record<string, string>> {
  let token: string | undefined;
  try {
    token = await currentAccessToken();
  } catch (reason) {
    // A session that cannot be read or refreshed leaves nobody to send as.
    throw new GraphqlFailure('signedOut', [{ message: NOT_SIGNED_IN_MESSAGE }], reason);
  }
  if (!token) throw new GraphqlFailure('signedOut', [{ message: NOT_SIGNED_IN_MESSAGE }]);
  return { authorization: token };
}

/**
 * Sends one document unchanged, with the credential written beside it, and resolves with the
 * value under its root field (null when the service gave none). An answer with errors, a
 * refused request, a network failure or a missing sign-in rejects with a GraphqlFailure. The
 * document's generated types fix the variables and the answer's shape. An API-key call leaves
 * at once, in the caller's task.
 */
export async function sendGraphql<Result, Variables>(
  document: Operation<Result, Variables>,
  variables: NoInfer<Variables>,
): Promise<RootValue<Result>> {
  const post = (headers: Record<string, string>) =>
    postDocument(settings.graphqlEndpoint, document, variables, headers, settings.requestTimeoutMs);
  const sent =
    factsOf(document).mode === 'apiKey'
      ? post({ 'x-api-key': settings.apiKey })
      : userPoolHeader().then(post);
  return readAnswer(document, sent);
}
