import { Injectable, inject } from '@angular/core';

import { HttpService, LOGIN_PATH, RequestHandle } from '../requests/http.service';
import { Envelope } from '../values/types';

export interface LoginParams {
  loginName: string;
  /** MD5 digest of the password, 32 lowercase hex digits. */
  password: string;
  /** The check code as typed; only the login screen sends it. */
  codeNum?: string;
  [member: string]: string | undefined;
}

@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpService);

  /** Every non-empty answer reaches the caller, whatever its `code`. */
  login(params: LoginParams): RequestHandle<Envelope> {
    return this.http.get(LOGIN_PATH, params);
  }
}
