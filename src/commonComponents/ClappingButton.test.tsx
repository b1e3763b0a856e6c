/*
 * Checks the clap button's geometry and what a press does, with the animation replaced by a mock.
 * The mock records the frame ranges it is asked to play in one shared array, which has to be
 * emptied before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { plays } from './clapAnimationMock';
import { ClappingButton, clapAnimationSize, clapBottomOffset } from './ClappingButton';

jest.mock('./ClappingButtonAnimation', () => jest.requireActual('./clapAnimationMock'));

const animationBox = () => StyleSheet.flatten(screen.getByTestId('clap-animation').props.style);

beforeEach(() => {
  // Emptied in place: an imported binding cannot be reassigned, and a new array would not be the
  // one the mock holds.
  plays.length = 0;
});

// 180 ÷ 0.75 = 240 and 240 ÷ 0.75 = 320; an undefined size takes the wide box and a 20-point side.
test.each([
  [16, 180, 240],
  [18, 240, 320],
  [24, 240, 320],
  [undefined, 240, 320],
])('size %p draws the animation %p × %p', (size, width, height) => {
  expect(clapAnimationSize(size)).toEqual({ width, height });
  render(<ClappingButton size={size} />);
  expect(animationBox()).toMatchObject({ width, height });
  const side = size ?? 20;
  expect(StyleSheet.flatten(screen.getByTestId('clapping-button').props.style)).toMatchObject({
    width: side,
    height: side,
  });
});

// The limit is strict: 720 still counts as short, 721 as tall.
test.each([
  ['android', 800, 75],
  ['android', 720, 73],
  ['ios', 721, 51],
  ['ios', 667, 50],
])('on %s at height %p the bottom edge lies %p below the middle', (os, height, offset) => {
  expect(clapBottomOffset(os, height)).toBe(offset);
});

test('each press plays frames 67 to 140 once and calls onPress at once', () => {
  const onPress = jest.fn();
  render(<ClappingButton size={24} onPress={onPress} style={{ opacity: 0.5 }} />);
  expect(plays).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Clap' }));
  fireEvent.press(screen.getByRole('button', { name: 'Clap' }));
  expect(plays).toEqual([
    [67, 140],
    [67, 140],
  ]);
  expect(onPress).toHaveBeenCalledTimes(2);
  expect(animationBox()).toMatchObject({ opacity: 0.5 });
});
