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
  ],
};
