import { inject } from '@angular/core';
import { CanActivateFn, Route, Routes } from '@angular/router';

import type { PushedScreen } from '../core/navigation/screens';
import { SessionService } from '../core/session/session.service';

type Loader = NonNullable<Route['loadComponent']>;

/*
 * Every screen of the app and where it stands, in one place. Each screen is its own
 * chunk, loaded on first entry, so a library one of them needs (the chart, the
 * carousel) loads with that screen only. The lists below follow the feature groups.
 */

/** LoginModule: the login screen, on its own so that the first screen stays small. */
const login: Loader = () => import('../pages/login-settings/login/login.page').then((m) => m.LoginPage);

/** AccountModule: the account tab and the server address screen. */
const account: Loader = () => import('../pages/login-settings/account/account.page').then((m) => m.AccountPage);
const domain: Loader = () => import('../pages/login-settings/domain/domain.page').then((m) => m.DomainPage);

/** AppModule: the tab shell and the dashboard. */
const tabs: Loader = () => import('./tabs/tabs.page').then((m) => m.TabsPage);
const home: Loader = () => import('../pages/home-alarms/home/home.page').then((m) => m.HomePage);

/** WarningModule: the live alarm list and a device's alarm history. */
const warning: Loader = () => import('../pages/home-alarms/warning/warning.page').then((m) => m.WarningPage);

/**
 * The screens pushed onto a tab's stack; every tab can hold any of them. The
 * control host screens belong to MonitorSystemModule with the sensor screens
 * because every request they send is one of MonitorService's.
 */
const pushed: Record<PushedScreen, Loader> = {
  domain,
  'warning-history': () =>
    import('../pages/home-alarms/warning-history/warning-history.page').then((m) => m.WarningHistoryPage),
  'monitor-system': () =>
    import('../pages/monitoring/monitor-system/monitor-system.page').then((m) => m.MonitorSystemPage),
  'monitor-statistics': () =>
    import('../pages/monitoring/monitor-statistics/monitor-statistics.page').then((m) => m.MonitorStatisticsPage),
  'monitor-sensor-detail': () =>
    import('../pages/monitoring/monitor-sensor-detail/monitor-sensor-detail.page').then(
      (m) => m.MonitorSensorDetailPage,
    ),
  'monitor-sensor-history': () =>
    import('../pages/monitoring/monitor-sensor-history/monitor-sensor-history.page').then(
      (m) => m.MonitorSensorHistoryPage,
    ),
  'fire-equipment-control': () =>
    import('../pages/monitoring/fire-equipment-control/fire-equipment-control.page').then(
      (m) => m.FireEquipmentControlPage,
    ),
  'control-host': () => import('../pages/control-hosts/control-host/control-host.page').then((m) => m.ControlHostPage),
  'control-host-detail': () =>
    import('../pages/control-hosts/control-host-detail/control-host-detail.page').then((m) => m.ControlHostDetailPage),
  'control-host-list': () =>
    import('../pages/control-hosts/control-host-list/control-host-list.page').then((m) => m.ControlHostListPage),
  'control-host-warning': () =>
    import('../pages/control-hosts/control-host-warning/control-host-warning.page').then(
      (m) => m.ControlHostWarningPage,
    ),
  'control-host-warning-history': () =>
    import('../pages/control-hosts/control-host-warning-history/control-host-warning-history.page').then(
      (m) => m.ControlHostWarningHistoryPage,
    ),
};

const pushedScreens: Routes = Object.entries(pushed).map(([path, loadComponent]) => ({ path, loadComponent }));

const tab = (path: string, loadComponent: Loader): Route => ({
  path,
  children: [{ path: '', loadComponent }, ...pushedScreens],
});

/**
 * The tab shell is for a logged-in user only. Logout and a new address remove the
 * user record and make the login screen root; the browser's back must not then
 * reopen the tab shell from an older entry of its history.
 */
const loggedIn: CanActivateFn = () => inject(SessionService).user() !== null;

/**
 * The root stack holds the login screen, the server address screen and the tab
 * shell; each tab has its own stack under "/tabs/<tab>". Start-up picks the first
 * screen itself (see MyApp), so no route is entered before it has decided.
 */
export const routes: Routes = [
  { path: 'login', loadComponent: login },
  { path: 'domain', loadComponent: domain },
  {
    path: 'tabs',
    canActivate: [loggedIn],
    loadComponent: tabs,
    children: [
      tab('home', home),
      tab('warning', warning),
      tab('account', account),
      { path: '', pathMatch: 'full', redirectTo: 'home' },
    ],
  },
  { path: '**', redirectTo: 'login' },
];
