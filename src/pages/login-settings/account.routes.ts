import { Routes } from '@angular/router';

/** The account tab and the server address screen. */
export const AccountModule: Routes = [
  { path: 'account', loadComponent: () => import('./account/account.page').then((m) => m.AccountPage) },
  { path: 'domain', loadComponent: () => import('./domain/domain.page').then((m) => m.DomainPage) },
];
