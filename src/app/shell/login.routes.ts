import { Routes } from '@angular/router';

export const LOGIN_ROUTES: Routes = [
  {
    path: 'reset-password',
    loadComponent: () =>
      import('./pages/reset-password-page/reset-password-page.component').then(
        (m) => m.ResetPasswordPageComponent,
      ),
  },
  // The empty path and, since the area also answers unknown addresses, every other one.
  {
    path: '**',
    loadComponent: () =>
      import('./pages/login-page/login-page.component').then((m) => m.LoginPageComponent),
  },
];
