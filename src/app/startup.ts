import { DomainInfo, UserInfo } from '../core/types';

export interface FirstScreen {
  root: 'domain' | 'login';
  /** Whether the remembered login runs right away. */
  rememberedLogin: boolean;
}

/**
 * The first screen: the server address screen while no address is stored; else the
 * login screen, with the remembered login when the stored user asked for it.
 */
export function chooseFirstScreen(domain: DomainInfo | null, user: UserInfo | null): FirstScreen {
  if (!domain) return { root: 'domain', rememberedLogin: false };
  return { root: 'login', rememberedLogin: user?.remember === true };
}

/**
 * The digest for the remembered login: the protected store's, else the `password`
 * member of a record written by an older version, else none.
 */
export function rememberedDigest(stored: string | null, user: UserInfo | null): string | null {
  if (stored) return stored;
  const legacy = user?.password;
  return typeof legacy === 'string' && legacy !== '' ? legacy : null;
}
