import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { isRecord } from '../../../core/values/server-values';
import { UserInfo } from '../../../core/values/types';

/*
 * The login screen's rules, apart from the screen. The check code is a speed bump
 * drawn and judged on this device only: it keeps a careless hand from hammering the
 * button, it is no protection against anyone who wants in. The server alone decides
 * whether a login name and password digest are right.
 */

/** The ten digits a check code is drawn from, in the order an index picks them. */
export const CODE_DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const;

/** Four digits, each picked uniformly with `random` (a number in [0, 1)); a leading 0 can come up. */
export function drawCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < 4; i++) {
    const index = Math.min(CODE_DIGITS.length - 1, Math.max(0, Math.floor(random() * 10)));
    code += CODE_DIGITS[index];
  }
  return code;
}

/**
 * Whether a typed check code passes the code test. An empty value passes: the
 * "must not be empty" rule reports that case on its own.
 */
export function codeMatches(value: unknown, code: string): boolean {
  if (value === null || value === undefined || value === '') return true;
  return String(value) === code;
}

/** MD5 of the text taken as UTF-8, as 32 lowercase hexadecimal digits. */
export function passwordDigest(password: string): string {
  return bytesToHex(md5(utf8ToBytes(password)));
}

/**
 * The user record of a successful login: every member of the answer's `data`, then
 * `remember` when the box was ever changed. A `password` member never goes into the
 * record, whatever the server sends: the digest lives in the protected store only.
 */
export function buildUserRecord(data: unknown, remember: boolean | undefined): UserInfo {
  const source = isRecord(data) ? data : {};
  const record: UserInfo = {};
  for (const [key, value] of Object.entries(source)) {
    if (key !== 'password' && key !== 'remember') record[key] = value;
  }
  if (remember !== undefined) record.remember = remember;
  return record;
}

/**
 * The alert for a rejected login, by the rejections counted before it: the first
 * two say the name or password is wrong; from the third on the alert also offers
 * the server address screen.
 */
export function rejectionAlert(count: number): 'plain' | 'offer-domain' {
  return count >= 2 ? 'offer-domain' : 'plain';
}

/**
 * Whether a failed login came back with HTTP success and an empty body (or a bare
 * null): the server answered, but with no verdict. Every other failure is one where
 * no answer came.
 */
export function answeredEmpty(err: unknown): boolean {
  if (!isRecord(err) || err['status'] !== undefined || !('body' in err)) return false;
  const body = err['body'];
  return body === null || body === undefined || body === '';
}
