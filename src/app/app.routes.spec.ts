import { Route } from '@angular/router';

import { routes } from './app.routes';

const child = (parent: Route | undefined, path: string): Route | undefined =>
  parent?.children?.find((r) => r.path === path);
const top = (path: string): Route | undefined => routes.find((r) => r.path === path);

const PUSHED = [
  'domain',
  'warning-history',
  'monitor-system',
  'monitor-statistics',
  'monitor-sensor-detail',
  'monitor-sensor-history',
  'fire-equipment-control',
  'control-host',
  'control-host-detail',
  'control-host-list',
  'control-host-warning',
  'control-host-warning-history',
];

describe('route tree', () => {
  it('puts the login, server address and tab shell on the root stack, and sends any other address to login', () => {
    for (const path of ['login', 'domain', 'tabs']) expect(top(path)?.loadComponent).toBeTypeOf('function');
    expect(routes.at(-1)).toEqual({ path: '**', redirectTo: 'login' });
    expect(child(top('tabs'), '')).toEqual({ path: '', pathMatch: 'full', redirectTo: 'home' });
  });

  it.each(['home', 'warning', 'account'])('lets the %s tab hold its root and every pushed screen', (tab) => {
    const stack = child(top('tabs'), tab);
    expect(child(stack, '')?.loadComponent).toBeTypeOf('function');
    expect(stack?.children?.map((r) => r.path).slice(1)).toEqual(PUSHED);
    for (const path of PUSHED) expect(child(stack, path)?.loadComponent).toBeTypeOf('function');
  });

  it('loads the same server address screen on the root stack and on a tab', async () => {
    const onRoot = await top('domain')?.loadComponent?.();
    const onTab = await child(child(top('tabs'), 'account'), 'domain')?.loadComponent?.();
    expect(onRoot).toBeDefined();
    expect(onTab).toBe(onRoot);
    // Loading the screen's module takes long on a busy machine.
  }, 30_000);
});
