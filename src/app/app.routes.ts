import { CanActivateFn, Route, Routes } from '@angular/router';

import { readUserInfo } from '../core/storage';

import { AccountModule } from '../pages/login-settings/account.routes';
import { LoginModule } from '../pages/login-settings/login.routes';
import { MonitorSystemModule } from '../pages/monitoring/monitor-system.routes';
import { WarningModule } from '../pages/home-alarms/warning.routes';

const byPath = (routes: Routes, path: string): Route => {
  const route = routes.find((r) => r.path === path);
  if (!route) throw new Error(`no route ${path}`);
  return route;
};

/** Screens pushed onto a tab's stack; every tab can hold any of them. */
const pushedScreens: Routes = [
  byPath(AccountModule, 'domain'),
  byPath(WarningModule, 'warning-history'),
  ...MonitorSystemModule,
];

const tab = (path: string, root: Route): Route => ({
  path,
  children: [{ ...root, path: '' }, ...pushedScreens],
});

/**
 * The tab shell is for a logged-in user only. Logout and a new address remove the
 * user record and make the login screen root; the browser's back must not then
 * reopen the tab shell from an older entry of its history.
 */
const loggedIn: CanActivateFn = () => readUserInfo() !== null;

/**
 * The root stack holds the login screen, the server address screen and the tab
 * shell; each tab has its own stack under "/tabs/<tab>". Start-up picks the first
 * screen itself (see MyApp), so no route is entered before it has decided.
 */
export const routes: Routes = [
  ...LoginModule,
  byPath(AccountModule, 'domain'),
  {
    path: 'tabs',
    canActivate: [loggedIn],
    loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
    children: [
      tab('home', { loadComponent: () => import('../pages/home-alarms/home/home.page').then((m) => m.HomePage) }),
      tab('warning', byPath(WarningModule, 'warning')),
      tab('account', byPath(AccountModule, 'account')),
      { path: '', pathMatch: 'full', redirectTo: 'home' },
    ],
  },
  { path: '**', redirectTo: 'login' },
];
