import { Routes } from '@angular/router';

export const NOTIFICATIONS_ROUTES: Routes = [
  {
    path: '**',
    loadComponent: () =>
      import('../shell/pages/area-placeholder-page/area-placeholder-page.component').then(
        (m) => m.AreaPlaceholderPageComponent,
      ),
    data: { title: 'Notifications' },
  },
];
