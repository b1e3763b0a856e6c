/*
 * Renders the shared input field, gradient button, result sheet and screen header inside the app's
 * providers and checks what a user sees and what the callbacks receive. Styles are flattened
 * before a colour is read, since a style may be a nested list. Elements with no text or label of
 * their own are found by component type or test id.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, TextInput } from 'react-native';

import { fireEvent, renderWithProviders, screen } from '../test-utils';

import { AlertComponent } from './alertComponent';
import { GradientButton } from './GradientButton';
import { capitaliseWords, InputField } from './InputField';
import { ScreenHeader } from './ScreenHeader';

/**
 * Looks the text box up again on each call, so it reads the style after the latest focus or blur.
 * It throws unless exactly one TextInput is on screen.
 */
const bottomLine = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(TextInput).props.style).borderBottomColor;

describe('InputField', () => {
  // Only the first letter after a space is raised and the rest stays as typed: `iPhone` becomes
  // `IPhone`, the `m` of `e-mail` stays small and a double space is kept.
  it.each([
    ['full name', 'Full Name'],
    ['DISPLAY NAME', 'DISPLAY NAME'],
    ['e-mail  address', 'E-mail  Address'],
    ['iPhone handle', 'IPhone Handle'],
  ])('draws the label %j as %j', (label, shown) => {
    expect(capitaliseWords(label)).toBe(shown);
  });

  it('shows a red star only when mandatory', () => {
    const { rerender } = renderWithProviders(<InputField Label="email" />);
    expect(screen.getByText('Email')).toBeTruthy();
    // A `getBy` query throws when nothing matches, so absence is checked with `queryBy`, which
    // returns null.
    expect(screen.queryByText(/\*/)).toBeNull();
    rerender(<InputField Label="email" isMandatory />);
    const star = screen.getByText(/\*/);
    expect(StyleSheet.flatten(star.props.style).color).toBe('#ff0000');
  });

  it('shows the error line only for a non-empty text, at once', () => {
    const { rerender } = renderWithProviders(<InputField Label="email" />);
    // Counts every Text in the tree. An empty error line has no words to search for, so only a
    // changed count would give it away.
    const texts = () => screen.UNSAFE_root.findAllByType(Text).length;
    const without = texts();
    rerender(<InputField Label="email" errTxt="" />);
    expect(texts()).toBe(without);
    rerender(<InputField Label="email" errTxt="Enter a valid e-mail" />);
    expect(screen.getByText('Enter a valid e-mail')).toBeTruthy();
    rerender(<InputField Label="email" errTxt="" />);
    expect(screen.queryByText('Enter a valid e-mail')).toBeNull();
  });

  it('shows the red line only while focused, and calls the blur handler after clearing it', () => {
    const onBlur = jest.fn();
    renderWithProviders(<InputField Label="password" onBlur={onBlur} />);
    const box = screen.UNSAFE_getByType(TextInput);
    expect(bottomLine()).toBe('#f6f6f6');
    fireEvent(box, 'focus');
    expect(bottomLine()).toBe('#ff0000');
    fireEvent(box, 'blur');
    expect(bottomLine()).toBe('#f6f6f6');
    expect(onBlur).toHaveBeenCalledTimes(1);
    // A second round shows that the handler runs on each blur, not just the first.
    fireEvent(box, 'focus');
    fireEvent(box, 'blur');
    expect(onBlur).toHaveBeenCalledTimes(2);
  });

  it('passes the other inputs on to the text box', () => {
    const onChangeText = jest.fn();
    renderWithProviders(
      <InputField
        Label="password"
        placeholder="Password"
        value="abc"
        secureTextEntry
        autoCapitalize="none"
        testID="password"
        onChangeText={onChangeText}
      />,
    );
    const box = screen.getByTestId('password');
    // Compares the listed props only, so the field may add others of its own to the text box.
    expect(box.props).toMatchObject({
      value: 'abc',
      secureTextEntry: true,
      autoCapitalize: 'none',
    });
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'abcd');
    expect(onChangeText).toHaveBeenCalledWith('abcd');
  });
});

describe('GradientButton', () => {
  // The undefined row must give the same result as leaving the prop out: the brand pair. The
  // second row has three colours, so a gradient is not limited to two stops.
  it.each([
    [undefined, ['#F95555', '#DC4560']],
    [['#000000', '#ffffff', '#00ff00'] as const, ['#000000', '#ffffff', '#00ff00']],
  ])('draws the given gradient or the brand pair, top to bottom', (gradient, colors) => {
    renderWithProviders(<GradientButton text="Sign up" gradient={gradient} />);
    const fill = screen.UNSAFE_getByType(LinearGradient);
    expect(fill.props.colors).toEqual(colors);
    // With x at 0 in both points and y going from 0 to 1, the colours run straight down.
    expect([fill.props.start, fill.props.end]).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 1 },
    ]);
  });

  it('calls onPress on every press', () => {
    const onPress = jest.fn();
    renderWithProviders(<GradientButton text="Login" onPress={onPress} />);
    fireEvent.press(screen.getByText('Login'));
    fireEvent.press(screen.getByText('Login'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('alertComponent', () => {
  // Each row also names the other mark, so a sheet that drew both would fail.
  it.each([
    [false, 'FailureImg', 'Failed', 'SuccessImg'],
    [true, 'SuccessImg', 'Success', 'FailureImg'],
  ])('success %s shows %s and %s', (success, mark, title, otherMark) => {
    const onPress = jest.fn();
    renderWithProviders(
      <AlertComponent
        success={success}
        subTxt="Profile updated"
        btnTitle="Okay"
        onPress={onPress}
      />,
    );
    expect(screen.getByTestId(mark)).toBeTruthy();
    expect(screen.queryByTestId(otherMark)).toBeNull();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Profile updated')).toBeTruthy();
    fireEvent.press(screen.getByText('Okay'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes every touch on the dimmed area', () => {
    renderWithProviders(<AlertComponent success btnTitle="Okay" />);
    const overlay = screen.getByTestId('alertComponent');
    // Calls the responder handler directly, since its answer of true is what claims the touch.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(StyleSheet.flatten(overlay.props.style).backgroundColor).toBe('rgba(0,0,0,0.2)');
  });
});

describe('ScreenHeader', () => {
  it('without a title shows only the chevron, and a press goes back', () => {
    const navigation = { goBack: jest.fn() };
    renderWithProviders(<ScreenHeader navigation={navigation} />);
    // `findAllByType` returns an empty list when nothing matches, so this proves that no title,
    // not even an empty one, is drawn. With no text to search for, the chevron is then found by
    // its accessibility label.
    expect(screen.UNSAFE_root.findAllByType(Text)).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the title beside the chevron', () => {
    renderWithProviders(<ScreenHeader title="Profile" navigation={{ goBack: jest.fn() }} />);
    expect(screen.getByText('Profile')).toBeTruthy();
  });
});
