/*
 * Renders the article's action bar with mocked callbacks and a mocked share call, then presses its
 * controls. The tests check that taps reach the host, that the clap count lives in the bar once it
 * is created, and that the shared text has the expected beginning and end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { shareMessage } from '../services/adapters/share';
import { settings } from '../settings';

import { DescFooter, type DescFooterProps } from './descFooter';

jest.mock('../commonComponents/ClappingButtonAnimation', () =>
  jest.requireActual('../commonComponents/clapAnimationMock'),
);
// Returns a resolved promise, so a caller can wait for it or chain on it as with a real share.
jest.mock('../services/adapters/share', () => ({
  shareMessage: jest.fn(() => Promise.resolve()),
}));

const sections = [{ label: 'For', content: '<p>f</p>' }];

/**
 * Makes new mock callbacks on each call, so call counts belong to one props object.
 */
function props(over: Partial<DescFooterProps> = {}): DescFooterProps {
  return {
    data: { urlKey: 'k', commentCount: 3 },
    claps: 1000,
    title: 'A title',
    url: 'k-1',
    section: sections,
    clapPress: jest.fn(),
    onOpinionsPress: jest.fn(),
    onCommentPress: jest.fn(),
    ...over,
  };
}

const label = () => screen.getByTestId('clap-label').props.children as string;

// The label changes form past a thousand: 1000 is written out, while 1001 and 1002 both read 1.0K.
test('each tap is one clapPress and raises the label at once', () => {
  const p = props();
  render(<DescFooter {...p} />);
  expect(label()).toBe('1000 Clap');
  fireEvent.press(screen.getByTestId('clapping-button'));
  expect(p.clapPress).toHaveBeenCalledTimes(1);
  expect(label()).toBe('1.0K Clap');
  fireEvent.press(screen.getByTestId('clapping-button'));
  expect(p.clapPress).toHaveBeenCalledTimes(2);
  expect(screen.getByLabelText('Clap, 1.0K claps')).toBeTruthy();
});

test('a count the host changes later is not taken up', () => {
  const p = props({ claps: 0 });
  render(<DescFooter {...p} />);
  // A count of 0 leaves the number empty but keeps the space before the word.
  expect(label()).toBe(' Clap');
  fireEvent.press(screen.getByTestId('clapping-button'));
  // The rerender keeps the same instance, so its count stays at 0 plus one tap and the 500 is
  // ignored.
  screen.rerender(<DescFooter {...p} claps={500} />);
  expect(label()).toBe('1 Clap');
});

test('four controls with sections, three without; each hands its tap to the host', () => {
  const p = props();
  render(<DescFooter {...p} />);
  expect(screen.getByLabelText('3 Comments')).toBeTruthy();
  fireEvent.press(screen.getByTestId('open-opinions'));
  fireEvent.press(screen.getByTestId('open-comments'));
  expect(p.onOpinionsPress).toHaveBeenCalledTimes(1);
  expect(p.onCommentPress).toHaveBeenCalledTimes(1);

  screen.rerender(<DescFooter {...props({ section: [], data: { urlKey: 'k' } })} />);
  expect(screen.queryByTestId('open-opinions')).toBeNull();
  expect(screen.getByTestId('share-article')).toBeTruthy();
  expect(screen.getByLabelText('Comments')).toBeTruthy();
});

test.each([
  ['A title', 'A title'],
  [null, ''],
])('share sends title %p with the /a/ link', (title, text) => {
  render(<DescFooter {...props({ title })} />);
  fireEvent.press(screen.getByTestId('share-article'));
  // Takes the latest call, since an earlier row's call may still be recorded.
  const message = jest.mocked(shareMessage).mock.calls.at(-1)?.[0] ?? '';
  expect(message.startsWith(`${text}\n\n`)).toBe(true);
  expect(message.endsWith(`\n${settings.webOrigin}/a/k-1`)).toBe(true);
});
