import { isRecord, numberOf } from './server-values';
import { DomainInfo, UserInfo } from './types';

/**
 * The two records the app keeps in local storage. A record that cannot be read
 * (missing, not JSON, not an object, or storage unavailable) counts as absent, so a
 * damaged record never stops the app from starting; it is left in place until the
 * app writes a new one.
 */
export const DOMAIN_INFO_KEY = 'domainInfo';
export const USER_INFO_KEY = 'userInfo';

function readRecord<T>(key: string): T | null {
  let text: string | null;
  try {
    text = localStorage.getItem(key);
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

export function readDomainInfo(): DomainInfo | null {
  return validDomainInfo(readRecord<Record<string, unknown>>(DOMAIN_INFO_KEY));
}

/**
 * An address record the app can use: a host that is a non-empty text and a port
 * that is a whole number or a text of digits. Anything else would give addresses
 * like "http://undefined:undefined", so such a record counts as absent too.
 */
export function validDomainInfo(record: Record<string, unknown> | null): DomainInfo | null {
  if (!record) return null;
  const { domain, port } = record;
  if (typeof domain !== 'string' || domain === '') return null;
  const n = numberOf(port);
  // A port text goes into addresses as stored, so it must be digits alone.
  const portOk =
    n !== undefined && Number.isSafeInteger(n) && n >= 0 && (typeof port === 'number' || /^\d+$/.test(String(port)));
  return portOk ? { domain, port: port as number | string } : null;
}

/** Writes a record; false when storage refused it (full or blocked), which the app outlives. */
function writeRecord(key: string, record: object): boolean {
  try {
    localStorage.setItem(key, JSON.stringify(record));
    return true;
  } catch {
    return false;
  }
}

export function writeDomainInfo(domain: string, port: number | string): boolean {
  // Member order is part of the stored format: domain, then port.
  const record: DomainInfo = { domain, port };
  return writeRecord(DOMAIN_INFO_KEY, record);
}

export function readUserInfo(): UserInfo | null {
  return readRecord<UserInfo>(USER_INFO_KEY);
}

export function writeUserInfo(record: UserInfo): boolean {
  return writeRecord(USER_INFO_KEY, record);
}

export function removeUserInfo(): void {
  try {
    localStorage.removeItem(USER_INFO_KEY);
  } catch {
    // Storage unavailable: there is nothing to remove.
  }
}
