/*
 * Checks which sentence a reader gets for a failed call: the fixed one when no answer came, else
 * the failure's own text or the caller's fallback.
 */
import { GraphqlFailure, NOT_SIGNED_IN_MESSAGE, toFailure } from './graphql/failure';
import { readerMessage } from './readerFailure';

// The last row skips `toFailure`, so it reaches the branch of `isUnreachable` for errors that are
// not a `GraphqlFailure`.
test.each([
  ['a lost connection', toFailure(new TypeError('Failed to fetch'))],
  [
    'no answer in time',
    toFailure(Object.assign(new Error('late'), { name: 'RequestTimeoutError' })),
  ],
  ['a bare fetch failure', new TypeError('Failed to fetch')],
])('%s reads as ours', (_name, error) => {
  expect(readerMessage(error, 'fallback')).toBe("Can't reach Zeltra right now");
});

test.each([
  ['an errors answer', new GraphqlFailure('answered', [{ message: 'Too long' }]), 'Too long'],
  ['a refusal', new GraphqlFailure('refused', [{ message: 'Busy' }]), 'Busy'],
  [
    'nobody signed in',
    new GraphqlFailure('signedOut', [{ message: NOT_SIGNED_IN_MESSAGE }]),
    NOT_SIGNED_IN_MESSAGE,
  ],
  ['anything else', new Error('odd'), 'fallback'],
])("%s keeps the service's own words", (_name, error, shown) => {
  expect(readerMessage(error, 'fallback')).toBe(shown);
});
