import { Injectable, inject } from '@angular/core';

import { CredentialStore } from './credential-store';
import { dutyUnitsOf, text } from '../values/server-values';
import { readDomainInfo, readUserInfo, removeUserInfo, writeDomainInfo, writeUserInfo } from './storage';
import { DomainInfo, UserInfo } from '../values/types';

/*
 * The session: which server the app talks to and who is logged in there. This is
 * the one owner of the server address record and of the base address built from
 * it, of the user record and of the remembered password digest; screens and
 * start-up ask it rather than writing storage each their own way.
 *
 * The digest lives only in the protected store, and only beside a user record with
 * `remember` set: whatever ends a login removes both. Records written by older
 * versions kept the digest in the user record itself, in the clear; start-up moves
 * it into the store, or drops it where the store cannot keep a secret.
 */

/** The base address of a server: "http://" + host + ":" + port, nothing after it. */
export function baseAddress(domain: string, port: string | number): string {
  return 'http://' + domain + ':' + port;
}

/** What the credential store should do after a successful login. */
export function digestAction(remember: boolean | undefined, canKeep: boolean): 'keep' | 'remove' {
  return remember === true && canKeep ? 'keep' : 'remove';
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

/** What start-up does with a user record that carries a `password` member. */
export interface LegacyPlan {
  /** The record to write back: every member but `password`. */
  record: UserInfo;
  /** The digest to move into the protected store; only a remembered login keeps one. */
  digest: string | null;
}

/** The plan for a stored user record; null when it holds no `password` member. */
export function legacyPlan(user: UserInfo | null): LegacyPlan | null {
  if (!user || !Object.prototype.hasOwnProperty.call(user, 'password')) return null;
  const { password, ...record } = user;
  return { record, digest: user.remember === true ? rememberedDigest(null, { password }) : null };
}

/** The login that start-up repeats by itself. */
export interface RememberedLogin {
  loginName: string;
  digest: string;
}

@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly credentials = inject(CredentialStore);

  /** Moves on with every login begun, address saved and login ended; see beginLogin. */
  private loginTicket = 0;

  // Read once: afterwards only saveAddress changes the address, for every later request.
  private addressRecord: DomainInfo | null = readDomainInfo();
  private base: string | undefined = this.addressRecord
    ? baseAddress(this.addressRecord.domain, this.addressRecord.port)
    : undefined;

  /** The server address in use; none until one is stored. */
  address(): DomainInfo | null {
    return this.addressRecord;
  }

  /** "http://host:port" of the server in use; none until an address is stored. */
  baseAddress(): string | undefined {
    return this.base;
  }

  /**
   * Points the app at another server. That ends the login: the user logs in again
   * against the new server. Storage that refuses the record is outlived: the new
   * address serves this run.
   */
  async saveAddress(domain: string, port: string | number): Promise<void> {
    this.loginTicket++;
    this.addressRecord = { domain, port };
    this.base = baseAddress(domain, port);
    writeDomainInfo(domain, port);
    await this.endLogin();
  }

  /**
   * A login begins; its ticket stays current until another login begins, the address
   * is saved or a login ends. An answer that comes for an outdated ticket belongs to
   * a moment the user has left behind (say the remembered login of the start, after
   * the user logged in by hand), and is dropped.
   */
  beginLogin(): number {
    return ++this.loginTicket;
  }

  isCurrentLogin(ticket: number): boolean {
    return ticket === this.loginTicket;
  }

  /** The stored user record; none when there is none or it cannot be read. */
  user(): UserInfo | null {
    return readUserInfo();
  }

  /**
   * The units in the logged-in user's charge, sent as `unitIds`; absent without a
   * readable record, and when the record holds them as something no request can send.
   */
  dutyUnits(): UserInfo['userDutyUnits'] {
    return dutyUnitsOf(readUserInfo()?.userDutyUnits);
  }

  /**
   * Keeps a successful login: the record, and the digest when the user asked to be
   * remembered and the store can keep it. False when storage refused the record;
   * then nothing is kept, of this login or of an earlier one.
   */
  async keepLogin(record: UserInfo, digest: string): Promise<boolean> {
    // The digest goes first, so that no moment pairs it with another login's record.
    await this.credentials.remove();
    if (!writeUserInfo(record)) {
      removeUserInfo();
      return false;
    }
    if (digestAction(record.remember, await this.credentials.canKeep()) === 'keep') {
      await this.credentials.set(digest);
    }
    return true;
  }

  /** Ends the login: the user record and the remembered digest go; the address stays. */
  async endLogin(): Promise<void> {
    this.loginTicket++;
    removeUserInfo();
    await this.credentials.remove();
  }

  /**
   * Start-up, before anything reads the digest: a record of an older version has its
   * digest moved into the protected store (read back, so a store that only seemed to
   * take it counts as unable) and is written back without it. Where the store cannot
   * keep it the digest is dropped, and the login screen stays. A record that cannot
   * be written back goes altogether rather than keep the digest in the clear.
   */
  async upgradeStoredLogin(): Promise<void> {
    const plan = legacyPlan(readUserInfo());
    if (!plan) return;
    if (plan.digest && !(await this.credentials.get()) && (await this.credentials.canKeep())) {
      await this.credentials.set(plan.digest);
      if ((await this.credentials.get()) !== plan.digest) await this.credentials.remove();
    }
    if (!writeUserInfo(plan.record)) await this.endLogin();
  }

  /** The remembered login to run at start-up, if the stored user asked for one and its digest is kept. */
  async rememberedLogin(): Promise<RememberedLogin | null> {
    const user = readUserInfo();
    if (user?.remember !== true) return null;
    const digest = rememberedDigest(await this.credentials.get(), user);
    return digest ? { loginName: text(user.loginName), digest } : null;
  }
}
