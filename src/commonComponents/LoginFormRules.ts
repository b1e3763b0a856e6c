// What the login form does when a field loses the focus or the button is pressed: the first
// rule that applies wins, and only a complete, valid form is submitted.
import { emailValidate, passwordValidate } from '../services/inputPatterns';

export type CheckTag = 'email' | 'password' | 'name' | undefined;
export type ErrorField = 'emailError' | 'passwordError' | 'nameError';

export const MESSAGES = {
  emptyEmail: 'Please enter Email',
  emptyPassword: 'Please enter Password',
  invalidEmail: 'Please enter valid Email',
  invalidPassword:
    'Password must contain one special character,one capital, small letter and a number and it should be 8 characters long',
  emptyName: 'Please enter Full name',
} as const;

export interface FormValues {
  email: string;
  password: string;
  fullName: string;
  loginMode: boolean;
}

export type CheckOutcome =
  { kind: 'error'; field: ErrorField; message: string } | { kind: 'submit' } | { kind: 'none' };

/** A name of blanks only is no name: the service would refuse it for the profile later. */
export const hasName = (fullName: string) => fullName.trim() !== '';

export function checkForm(tag: CheckTag, form: FormValues): CheckOutcome {
  const { email, password, fullName, loginMode } = form;
  if (tag === 'email' && email === '') {
    return { kind: 'error', field: 'emailError', message: MESSAGES.emptyEmail };
  }
  if (tag === 'password' && password === '') {
    return { kind: 'error', field: 'passwordError', message: MESSAGES.emptyPassword };
  }
  if (tag === 'email' && !emailValidate.test(email)) {
    return { kind: 'error', field: 'emailError', message: MESSAGES.invalidEmail };
  }
  if (tag === 'password' && !passwordValidate.test(password)) {
    return { kind: 'error', field: 'passwordError', message: MESSAGES.invalidPassword };
  }
  // The full name is checked as its own field is left, and never lets a sign-up through empty.
  if (tag === 'name' && !loginMode && !hasName(fullName)) {
    return { kind: 'error', field: 'nameError', message: MESSAGES.emptyName };
  }
  const valid =
    email !== '' && password !== '' && emailValidate.test(email) && passwordValidate.test(password);
  if (valid && (loginMode || hasName(fullName))) return { kind: 'submit' };
  return { kind: 'none' };
}
