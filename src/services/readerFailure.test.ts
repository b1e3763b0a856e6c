import { GraphqlFailure, NOT_SIGNED_IN_MESSAGE } from './graphql/client';
import { readerMessage } from './readerFailure';

const refused = Object.assign(new Error('HTTP 500'), { status: 500 });

test.each([
  ['a lost connection', new GraphqlFailure([{ message: 'Failed to fetch' }], new TypeError('x'))],
  ['no answer in time', new GraphqlFailure([{ message: 'No answer' }], new Error('late'))],
  ['a bare fetch failure', new TypeError('Failed to fetch')],
])('%s reads as ours', (_name, error) => {
  expect(readerMessage(error, 'fallback')).toBe("Can't reach Zeltra right now");
});

test.each([
  ['an errors answer', new GraphqlFailure([{ message: 'Too long' }]), 'Too long'],
  ['a refusal', new GraphqlFailure([{ message: 'Busy' }], refused), 'Busy'],
  [
    'nobody signed in',
    new GraphqlFailure([{ message: NOT_SIGNED_IN_MESSAGE }], new Error('x')),
    NOT_SIGNED_IN_MESSAGE,
  ],
  ['anything else', new Error('odd'), 'fallback'],
])("%s keeps the service's own words", (_name, error, shown) => {
  expect(readerMessage(error, 'fallback')).toBe(shown);
});
