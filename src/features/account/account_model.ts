import type { ResultMap } from '@/services/api_services';

/** The title every account screen shows. */
export const ACCOUNT_TITLE = '/ O  ō /';

/**
 * The address rule of the login and password-letter screens: ASCII only, one at sign, and a dot
 * somewhere after the first label of the host.
 */
export const EMAIL_PATTERN = /(^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$)/;

/** The token of a successful login or sign-up; the service always sends one then. */
export function accessOf(result: ResultMap): string {
  if (!('access' in result)) throw new TypeError('The answer carries no access token.');
  return result.access;
}

/** The text a result map carries for the learner. */
export function messageOf(result: ResultMap): string {
  return 'message' in result ? result.message : '';
}
