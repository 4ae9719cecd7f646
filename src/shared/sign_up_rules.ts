/**
 * The sign-up form's field rules, which the app checks as the learner types and the service
 * checks again on what arrives. Plain TypeScript with no imports: the e-mail syntax check is
 * handed in, since the app and the service load the checker each their own way.
 */

export type SignUpField = 'firstName' | 'lastName' | 'email' | 'password' | 'referCode';

/** Longest first or last name, in UTF-16 code units (the unit both sides count in). */
export const NAME_MAX = 10;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 20;
export const REFER_CODE_LENGTH = 10;

export const PASSWORD_LENGTH_MESSAGE = 'Password must be 8-20 characters';

/** The length rule every password meets, at sign-up, at login and in a new password. */
export function passwordLengthFits(value: string): boolean {
  return value.length >= PASSWORD_MIN && value.length <= PASSWORD_MAX;
}

/** Each field's rules, first failing one wins; none for a valid value. */
export function signUpRulesWith(
  isEmail: (value: string) => boolean,
): Record<SignUpField, (value: string) => string | null> {
  return {
    firstName: (value) =>
      value === ''
        ? 'Please enter your first name'
        : value.length > NAME_MAX
          ? 'First name cannot exceed 10 characters'
          : null,
    lastName: (value) =>
      value === ''
        ? 'Please enter your last name'
        : value.length > NAME_MAX
          ? 'Last name cannot exceed 10 characters'
          : null,
    email: (value) =>
      value === ''
        ? 'Please enter your email'
        : isEmail(value)
          ? null
          : 'Please enter a valid email',
    password: (value) =>
      value === ''
        ? 'Please enter your password'
        : passwordLengthFits(value)
          ? null
          : PASSWORD_LENGTH_MESSAGE,
    referCode: (value) =>
      value === '' || value.length === REFER_CODE_LENGTH
        ? null
        : 'Refer code must be exactly 10 characters',
  };
}
