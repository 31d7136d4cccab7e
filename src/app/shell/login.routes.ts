import { Routes } from '@angular/router';

export const LOGIN_ROUTES: Routes = [
  {
    path: '**',
    loadComponent: () =>
      import('./pages/area-placeholder-page/area-placeholder-page.component').then(
        (m) => m.AreaPlaceholderPageComponent,
      ),
    data: { title: 'Login' },
  },
];
