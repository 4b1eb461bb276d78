import { Routes } from '@angular/router';

/**
 * Sensor monitoring and the control host screens. Each screen is its own chunk, so
 * a library one of them needs (the chart) loads with that screen only.
 */
export const MonitorSystemModule: Routes = [
  {
    path: 'monitor-system',
    loadComponent: () => import('./monitor-system/monitor-system.page').then((m) => m.MonitorSystemPage),
  },
  {
    path: 'monitor-statistics',
    loadComponent: () => import('./monitor-statistics/monitor-statistics.page').then((m) => m.MonitorStatisticsPage),
  },
  {
    path: 'monitor-sensor-detail',
    loadComponent: () =>
      import('./monitor-sensor-detail/monitor-sensor-detail.page').then((m) => m.MonitorSensorDetailPage),
  },
  {
    path: 'monitor-sensor-history',
    loadComponent: () =>
      import('./monitor-sensor-history/monitor-sensor-history.page').then((m) => m.MonitorSensorHistoryPage),
  },
  {
    path: 'fire-equipment-control',
    loadComponent: () =>
      import('./fire-equipment-control/fire-equipment-control.page').then((m) => m.FireEquipmentControlPage),
  },
  {
    path: 'control-host',
    loadComponent: () => import('../control-hosts/control-host/control-host.page').then((m) => m.ControlHostPage),
  },
  {
    path: 'control-host-detail',
    loadComponent: () =>
      import('../control-hosts/control-host-detail/control-host-detail.page').then((m) => m.ControlHostDetailPage),
  },
  {
    path: 'control-host-list',
    loadComponent: () =>
      import('../control-hosts/control-host-list/control-host-list.page').then((m) => m.ControlHostListPage),
  },
  {
    path: 'control-host-warning',
    loadComponent: () =>
      import('../control-hosts/control-host-warning/control-host-warning.page').then((m) => m.ControlHostWarningPage),
  },
  {
    path: 'control-host-warning-history',
    loadComponent: () =>
      import('../control-hosts/control-host-warning-history/control-host-warning-history.page').then(
        (m) => m.ControlHostWarningHistoryPage,
      ),
  },
];
