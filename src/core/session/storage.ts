import { isRecord, numberOf } from '../values/server-values';
import { DomainInfo, UserInfo } from '../values/types';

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
 * What is wrong with a server host, or null for a usable one: a host name or an
 * IPv4 address, or an IPv6 address in brackets. The base address is "http://" +
 * host + ":" + port, so anything more (a scheme, a port, a path, a query, spaces,
 * markup) would send the requests, the login's digest among them, somewhere the
 * user never meant.
 */
export type HostProblem = 'empty' | 'form';

const LABEL = /^(?!-)[\p{L}\p{N}-]{1,63}(?<!-)$/u;
const IPV4_PART = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

export function hostProblem(host: unknown): HostProblem | null {
  if (typeof host !== 'string' || host === '') return 'empty';
  if (host.startsWith('[') && host.endsWith(']')) return ipv6(host) ? null : 'form';
  const labels = host.endsWith('.') ? host.slice(0, -1).split('.') : host.split('.');
  if (host.length > 253 || !labels.every((label) => LABEL.test(label))) return 'form';
  // A name whose last part is a number is read as an IPv4 address: it must be a whole one.
  if (/^\d+$/.test(labels[labels.length - 1])) {
    return labels.length === 4 && labels.every((part) => IPV4_PART.test(part)) ? null : 'form';
  }
  return null;
}

function ipv6(bracketed: string): boolean {
  if (!/^\[[0-9a-f:.]+\]$/i.test(bracketed)) return false;
  try {
    return new URL(`http://${bracketed}/`).hostname.length > 2;
  } catch {
    return false;
  }
}

/** A port the app can use: a whole number from 1 to 65535, as a number or a text of digits. */
export function portOk(port: unknown): port is number | string {
  const n = numberOf(port);
  // A port text goes into addresses as stored, so it must be digits alone.
  const digits = typeof port === 'number' || (typeof port === 'string' && /^\d+$/.test(port));
  return digits && n !== undefined && Number.isSafeInteger(n) && n >= 1 && n <= 65535;
}

/**
 * An address record the app can use: a host and a port as above. Anything else
 * (a record edited by hand, or written before the address was checked) would give
 * addresses like "http://undefined:undefined" or point the requests elsewhere, so
 * such a record counts as absent too, and the app asks for the address again.
 */
export function validDomainInfo(record: Record<string, unknown> | null): DomainInfo | null {
  if (!record) return null;
  const { domain, port } = record;
  if (typeof domain !== 'string' || hostProblem(domain) !== null || !portOk(port)) return null;
  return { domain, port };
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
