import { HttpClient, provideHttpClient, withFetch } from '@angular/common/http';
import { EnvironmentInjector, InjectionToken, createEnvironmentInjector, inject } from '@angular/core';

/**
 * The request layer's HTTP client, over fetch. It brings its own providers instead
 * of start-up registering them, so the client's code loads with the request layer
 * (at the first login or remembered login), not before the first screen. A test
 * module with a client of its own (the HTTP testing backend) provides that here.
 */
export const REQUEST_CLIENT = new InjectionToken<HttpClient>('request client', {
  providedIn: 'root',
  factory: () =>
    createEnvironmentInjector([provideHttpClient(withFetch())], inject(EnvironmentInjector)).get(HttpClient),
});
