import { Routes } from '@angular/router';

/** The live alarm list and a device's alarm history. */
export const WarningModule: Routes = [
  { path: 'warning', loadComponent: () => import('./warning/warning.page').then((m) => m.WarningPage) },
  {
    path: 'warning-history',
    loadComponent: () => import('./warning-history/warning-history.page').then((m) => m.WarningHistoryPage),
  },
];
