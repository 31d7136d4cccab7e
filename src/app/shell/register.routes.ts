import { Routes } from '@angular/router';

export const REGISTER_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () =>
      import('./pages/register-page/register-page.component').then((m) => m.RegisterPageComponent),
  },
  {
    path: 'activate',
    loadComponent: () =>
      import('./pages/activate-profile-page/activate-profile-page.component').then(
        (m) => m.ActivateProfilePageComponent,
      ),
  },
  { path: '**', redirectTo: '' },
];
