import { hostProblem, portOk } from '../../../core/session/storage';
import { DomainInfo } from '../../../core/values/types';

/*
 * The server address as the address screen saves it. The host must be a host name
 * or an IP address and the port a number from 1 to 65535 (an empty port takes the
 * default); each field says in words what is wrong with it. What passes is saved
 * exactly as typed.
 */

/** The port to save: the default for an empty field, else the value exactly as typed. */
export function portToSave(port: string | number | null | undefined, defaultPort: number): string | number {
  return port === null || port === undefined || port === '' ? defaultPort : port;
}

/** The red line under the host field, or null when the host can be saved. */
export function hostError(host: unknown): string | null {
  const problem = hostProblem(host);
  if (problem === 'empty') return '* 请输入域名';
  if (problem === 'form') return '* 只填主机名或IP地址，不带 http://、端口、路径和空格';
  return null;
}

/** The red line under a port field, or null when the port can be saved (an empty one saves the default). */
export function portError(port: string | number | null | undefined): string | null {
  if (port === null || port === undefined || port === '') return null;
  return portOk(port) ? null : '* 端口须是 1 到 65535 之间的整数';
}

/** Whether what the change form would save differs from the stored address. */
export function addressChanged(
  stored: { domain: string; port: string | number },
  host: string,
  port: string | number | null | undefined,
  defaultPort: number,
): boolean {
  return host !== stored.domain || String(portToSave(port, defaultPort)) !== String(stored.port);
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
