import { bootstrapApplication } from '@angular/platform-browser';

import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { prefetchNextScreen } from './app/startup';
import { loadCjkFont } from './core/platform/cjk-font';
import { registerWebCache } from './core/platform/web-cache';

void loadCjkFont();
// Evaluating the bundle is one long task already: the app starts in a task of its own,
// so that the page can answer input between the two.
setTimeout(() => {
  bootstrapApplication(MyApp, appConfig)
    .then((appRef) => Promise.all([prefetchNextScreen(appRef), registerWebCache(appRef)]))
    .catch((err: unknown) => console.error(err));
});
