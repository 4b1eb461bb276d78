import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { REQUEST_CLIENT } from '../core/requests/http-client';
import { HttpService } from '../core/requests/http.service';
import { NativeService } from '../core/feedback/native.service';

/** The server address record the request tests store, and the base their requests go to. */
export const TEST_DOMAIN_INFO = '{"domain":"srv.example","port":1880}';
export const TEST_BASE = 'http://srv.example:1880/';

/**
 * A fresh test module whose requests reach the HTTP testing backend instead of the
 * network: `domainInfo` is the stored server address (null stores none), and the
 * alerts a failure raises are caught by `alert`.
 */
export function httpTestBed(domainInfo: string | null = TEST_DOMAIN_INFO) {
  localStorage.clear();
  if (domainInfo !== null) localStorage.setItem('domainInfo', domainInfo);
  const alert = vi.fn();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: REQUEST_CLIENT, useExisting: HttpClient },
      { provide: NativeService, useValue: { alert } },
    ],
  });
  return {
    http: TestBed.inject(HttpService),
    backend: TestBed.inject(HttpTestingController),
    alert,
  };
}
