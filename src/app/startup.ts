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
