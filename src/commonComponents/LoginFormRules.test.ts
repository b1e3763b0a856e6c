/*
 * Checks the decision table of `checkForm` without drawing a form. A valid sign-up is the base,
 * each row overrides a few of its values and names the field being left, and the whole outcome
 * object is compared. The rows cover messages, silent refusals and submission in both modes.
 */
import { checkForm, MESSAGES, type CheckTag, type FormValues } from './LoginFormRules';

/**
 * Satisfies both patterns, so a row's outcome comes from what it overrides; the "complete sign-up"
 * rows, which override nothing, prove it.
 */
const GOOD = { email: 'asha@example.com', password: 'Zeltra#2026x', fullName: 'Asha' };
/**
 * `over` is spread last, so a row can also replace the default create-account mode.
 */
const form = (over: Partial<FormValues>): FormValues => ({ ...GOOD, loginMode: false, ...over });

describe('checkForm: the first rule that applies wins', () => {
  // Columns: title, field left (undefined for the button), overrides, expected outcome. `err` and
  // `submit` can be called here because function declarations are hoisted.
  it.each<[string, CheckTag, Partial<FormValues>, ReturnType<typeof checkForm>]>([
    ['empty e-mail', 'email', { email: '' }, err('emailError', MESSAGES.emptyEmail)],
    ['empty password', 'password', { password: '' }, err('passwordError', MESSAGES.emptyPassword)],
    [
      'capital in e-mail',
      'email',
      { email: 'Asha@x.com' },
      err('emailError', MESSAGES.invalidEmail),
    ],
    [
      'eight small letters',
      'password',
      { password: 'abcdefgh' },
      err('passwordError', MESSAGES.invalidPassword),
    ],
    ['empty name, name left', 'name', { fullName: '' }, err('nameError', MESSAGES.emptyName)],
    ['blank name, name left', 'name', { fullName: '   ' }, err('nameError', MESSAGES.emptyName)],
    // Leaving one field never reports on another.
    ['e-mail fine, password empty', 'email', { password: '' }, { kind: 'none' }],
    ['password fine, e-mail bad', 'password', { email: 'bad' }, { kind: 'none' }],
    ['the button never shows a message', undefined, { email: '', password: '' }, { kind: 'none' }],
    ['button, no name', undefined, { fullName: '' }, { kind: 'none' }],
    ['e-mail left, no name', 'email', { fullName: '' }, { kind: 'none' }],
    ['complete sign-up, button', undefined, {}, { kind: 'submit' }],
    ['complete sign-up, name left', 'name', {}, { kind: 'submit' }],
    ['complete login, no name needed', 'password', { fullName: '', loginMode: true }, submit()],
    ['login mode never asks for the name', 'name', { fullName: '', loginMode: true }, submit()],
  ])('%s', (_, tag, over, outcome) => {
    expect(checkForm(tag, form(over))).toEqual(outcome);
  });

  it('the empty check comes before the pattern check', () => {
    // The message is spelled out instead of taken from `MESSAGES`, so a change of wording fails
    // here.
    expect(checkForm('email', form({ email: '' }))).toEqual(
      err('emailError', 'Please enter Email'),
    );
    expect(MESSAGES.invalidPassword).toBe(
      'Password must contain one special character,one capital, small letter and a number and it should be 8 characters long',
    );
  });
});

/**
 * `as const` keeps `kind` a literal type, which the outcome union in the table needs.
 */
function err(field: 'emailError' | 'passwordError' | 'nameError', message: string) {
  return { kind: 'error', field, message } as const;
}
function submit() {
  return { kind: 'submit' } as const;
}
