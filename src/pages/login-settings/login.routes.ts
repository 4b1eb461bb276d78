import { Routes } from '@angular/router';

/** The login screen; loaded on its own so that the first screen stays small. */
export const LoginModule: Routes = [
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
];
