// The login and sign-up form, built once: the `LoginModal` route draws it alone, and the
// comments panel draws it as its sheet (it then gives `visible`, `onPress` and `callData`).
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { flags } from '../navigation/sessionFlags';
import { showAlert } from '../services/adapters/alert';
import { addAuthListener, signIn, signUp } from '../services/adapters/auth';
import { logDebug } from '../services/logger';
import { getUserDetails } from '../services/storage';
import { Wordmark, windowHeight, windowWidth } from '../theme';

import { AlertComponent } from './alertComponent';
import { GradientButton } from './GradientButton';
import { InputField } from './InputField';
import { checkForm, type CheckTag, type ErrorField } from './LoginFormRules';
import { loginFormStyles as styles } from './LoginFormStyles';

/**
 * After a success the same text is shown twice: in the alert and as the sub-text of the sheet that
 * replaces the fields.
 */
export const LOGIN_TEXTS = {
  signupDone: 'Signup Successfully Please Login',
  loginDone: 'Login Successfull!',
} as const;

export interface LoginFormProps {
  /** Given by the comments panel: nothing is drawn while it is false (the state stays). */
  visible?: boolean;
  /** The host's request to hide the form, after a sign-in and "Okay". */
  onPress?: () => void;
  /** The host's refresh of its own user record, right after `onPress`. */
  callData?: () => void;
  /** Present on the route: a sign-in replaces it by the tab bar. */
  navigation?: { replace: (name: 'Tabbar') => void };
}

/**
 * The first three keys belong to input fields and are filled from `checkForm`; `generalError`
 * holds the message of a failed request. An empty string means no error.
 */
type Errors = Record<ErrorField | 'generalError', string>;
/**
 * One object shared by all resets, so it must not be changed in place; `setError` copies the
 * current record before it writes.
 */
const NO_ERRORS: Errors = { emailError: '', passwordError: '', nameError: '', generalError: '' };

/**
 * A blur or a press of the button goes through `check` to `checkForm`; a "submit" outcome goes on
 * to `action`, which starts `runSignUp` or `runSignIn`. Success raises the sheet, and its button
 * ends the round in `okay`.
 */
export function LoginForm({ visible, onPress, callData, navigation }: LoginFormProps) {
  const [email, setEmail] = useState('');
  const [fullName, setFullName] = useState('');
  const [password, setPassword] = useState('');
  const [loginMode, setLoginMode] = useState(false);
  // Set when a request succeeds, so that `okay` can tell a finished sign-up, which leads on to the
  // login, from a finished sign-in, which leads out of the form.
  const [lastAction, setLastAction] = useState<'' | 'signup' | 'login'>('');
  const [sheetShown, setSheetShown] = useState(false);
  const [successText, setSuccessText] = useState('');
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  // Turns false on unmount, so that promises settling later leave the state alone. Hiding through
  // `visible` does not unmount the form, so a request started before still reports its result.
  const live = useRef(true);

  // The updater form works on the latest record, which lets the mount effect and `failed` call it
  // from closures that are made once and not renewed.
  const setError = (field: keyof Errors, message: string) =>
    setErrors((current) => ({ ...current, [field]: message }));

  useEffect(() => {
    // Refs outlast an effect's cleanup: if React runs the effect again on the same component, as
    // Strict Mode does in development, the flag has to be raised anew.
    live.current = true;
    const remove = addAuthListener(({ event }) => {
      if (event === 'signIn' || event === 'cognitoHostedUI') void getUserDetails();
    });
    // Whatever the first read yields, the form then starts over in create-account mode.
    getUserDetails()
      .catch((error: unknown) => logDebug('login form: first user read', error))
      .finally(() => {
        if (!live.current) return;
        setLoginMode(false);
        setError('generalError', '');
      });
    return () => {
      live.current = false;
      remove();
    };
  }, []);

  // Given as the second argument of `then`, so it receives a rejected request but not an error
  // thrown inside the success handler beside it. The failure is logged even when the form is gone.
  const failed = useCallback((error: unknown) => {
    logDebug('login form: request failed', error);
    if (!live.current) return;
    // A rejection can carry any value, null included. Without a string `message` the error becomes
    // '', and no error line is drawn.
    const message = (error as { message?: unknown } | null)?.message;
    setError('generalError', typeof message === 'string' ? message : '');
  }, []);

  // The e-mail serves both as the user name and as an attribute. The account is not signed in
  // here: the sheet's button leads to the login mode for that.
  const runSignUp = (values: { email: string; password: string; fullName: string }) => {
    signUp({
      username: values.email,
      password: values.password,
      attributes: { email: values.email, name: values.fullName },
    }).then(() => {
      if (!live.current) return;
      setSuccessText(LOGIN_TEXTS.signupDone);
      setSheetShown(true);
      showAlert('Success', LOGIN_TEXTS.signupDone, [{ text: 'OK' }]);
      setLastAction('signup');
    }, failed);
  };

  const runSignIn = (values: { email: string; password: string }) => {
    signIn(values.email, values.password).then(() => {
      // These flags live outside the component and are set before the `live` check, so a sign-in
      // counts even if the form was unmounted while it ran.
      flags.isLoggedIn = true;
      flags.isOpenBites = false;
      if (!live.current) return;
      setSuccessText(LOGIN_TEXTS.loginDone);
      setSheetShown(true);
      // On the route, "OK" replaces the screen. Without `navigation` the press does nothing, and
      // the host is told through the sheet's button instead.
      showAlert('Success', LOGIN_TEXTS.loginDone, [
        { text: 'OK', onPress: () => navigation?.replace('Tabbar') },
      ]);
      setLastAction('login');
    }, failed);
  };

  // 'frombtn' sends the form in its current mode; '' is the link that switches modes. Both empty
  // the e-mail and password and drop all messages, while the full name stays.
  const action = (tag: 'frombtn' | '') => {
    // The request gets these values while the inputs are emptied at once. After a refusal `failed`
    // does not put them back, so they have to be typed again.
    const before = { email, password, fullName };
    setEmail('');
    setPassword('');
    setErrors(NO_ERRORS);
    if (tag === '' && !loginMode) {
      setLoginMode(true);
      return;
    }
    if (tag === 'frombtn' && loginMode) {
      runSignIn(before);
      return;
    }
    // Two cases arrive here: the link pressed in login mode, which just returns to account
    // creation, and a submitted sign-up.
    setLoginMode(false);
    if (tag === 'frombtn') runSignUp(before);
  };

  // A blur can submit too: with a valid e-mail and name in place, leaving a valid password sends
  // the form. Once the emptied fields are rendered, a following button press finds nothing to send
  // and yields "none".
  const check = (tag: CheckTag) => {
    const outcome = checkForm(tag, { email, password, fullName, loginMode });
    if (outcome.kind === 'error') setError(outcome.field, outcome.message);
    else if (outcome.kind === 'submit') action('frombtn');
  };

  const okay = () => {
    setSheetShown(false);
    if (lastAction === 'signup') {
      setLoginMode(true);
      setError('generalError', '');
      setEmail('');
      setPassword('');
      return;
    }
    // The form is reset before the host hears of it, because a host that merely hides it keeps
    // this state for the next showing.
    setLoginMode(false);
    setEmail('');
    setPassword('');
    setFullName('');
    onPress?.();
    callData?.();
  };

  // Both early returns stand below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (visible === false) return null;

  if (sheetShown) {
    return (
      <View style={styles.sheetHost} testID="login-form">
        <AlertComponent success subTxt={successText} btnTitle="Okay" onPress={okay} />
      </View>
    );
  }

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <ScrollView
        style={styles.area}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="login-form"
      >
        <Wordmark height={windowHeight(30)} width={windowWidth(100)} />
        <Text style={styles.title} accessibilityRole="header">
          {loginMode ? 'Login to comment' : 'Create Account'}
        </Text>
        {loginMode ? (
          <Text style={styles.lead}>
            You need a Zeltra account before you engage with the community
          </Text>
        ) : null}
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {loginMode ? null : (
            <InputField
              Label="full name"
              placeholder="Full Name"
              isMandatory
              value={fullName}
              errTxt={errors.nameError}
              autoComplete="name"
              onChangeText={(text) => {
                setFullName(text);
                // Typing removes this field's message but does not judge the new text; that waits
                // for the blur.
                setError('nameError', '');
              }}
              onBlur={() => check('name')}
              testID="login-name"
            />
          )}
          <InputField
            Label="Email Address"
            placeholder="Email Address"
            isMandatory
            value={email}
            errTxt={errors.emailError}
            autoCapitalize="none"
            autoComplete="email"
            keyboardType="email-address"
            onChangeText={(text) => {
              setEmail(text);
              setError('emailError', '');
            }}
            onBlur={() => check('email')}
            testID="login-email"
          />
          <InputField
            Label="password"
            placeholder="Password"
            isMandatory
            secureTextEntry
            value={password}
            errTxt={errors.passwordError}
            autoCapitalize="none"
            autoComplete={loginMode ? 'current-password' : 'new-password'}
            onChangeText={(text) => {
              setPassword(text);
              setError('passwordError', '');
            }}
            onBlur={() => check('password')}
            testID="login-password"
          />
        </KeyboardAvoidingView>
        {errors.generalError !== '' ? (
          <Text style={styles.generalError} accessibilityRole="alert" testID="login-error">
            {errors.generalError}
          </Text>
        ) : null}
        <GradientButton
          text={loginMode ? 'Login' : 'Create Account'}
          onPress={() => check(undefined)}
          containerStyle={styles.button}
        />
        <Text style={styles.switchLine}>
          <Text style={styles.switchPlain}>
            {loginMode ? 'Don\u2019t have an account? ' : ' Have an account? '}
          </Text>
          <Text style={styles.switchLink} accessibilityRole="button" onPress={() => action('')}>
            {loginMode ? 'Create New Here' : ' Login Here'}
          </Text>
        </Text>
        {loginMode ? null : (
          <Text style={styles.terms}>
            By creating an account, you agree to our Terms and Conditions and will be signed up for
            our daily newsletter
          </Text>
        )}
      </ScrollView>
    </TouchableWithoutFeedback>
  );
}

/** The form under the name the screens use for it. */
export const loginModal = LoginForm;
