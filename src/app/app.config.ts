import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { RouteReuseStrategy } from '@angular/router';

import { ScreenTitle } from '../core/navigation/screen-title';
import { routes } from './app.routes';
import { provideIonic } from './ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({
      mode: 'ios',
      backButtonText: '返回',
      // Set explicitly so that no page address can turn HTML in alerts and toasts on.
      innerHTMLTemplatesEnabled: false,
    }),
    provideRouter(routes, withDisabledInitialNavigation()),
    provideAppInitializer(() => inject(ScreenTitle).start()),
    // The app's screens are made in a task after its services: two shorter tasks
    // rather than one long one, and the page can answer input in between. Nothing is
    // drawn yet at that point, so the split costs no extra frame.
    provideAppInitializer(() => new Promise<void>((next) => setTimeout(next))),
  ],
};
