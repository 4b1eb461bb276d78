import { DomainInfo } from '../../../core/types';

/*
 * The server address as the address screen saves it. The host and port are taken as
 * typed, neither trimmed nor tested: a wrong address shows at the next request.
 */

/** The port to save: the default for an empty field, else the value exactly as typed. */
export function portToSave(port: string | number | null | undefined, defaultPort: number): string | number {
  return port === null || port === undefined || port === '' ? defaultPort : port;
}

/** What the screen starts from: the stored record, else the defaults (and the first-time layout). */
export function initialAddress(
  stored: DomainInfo | null,
  defaults: { domain: string; port: number },
): { firstIn: boolean; defaultDomain: string; defaultPort: string | number } {
  if (!stored) return { firstIn: true, defaultDomain: defaults.domain, defaultPort: defaults.port };
  return { firstIn: false, defaultDomain: textOf(stored.domain), defaultPort: portOf(stored.port) };
}

// A record edited by hand may hold anything; the screen shows it as text.
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function portOf(value: unknown): string | number {
  return typeof value === 'number' ? value : textOf(value);
}
