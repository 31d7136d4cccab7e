import { inject } from '@angular/core';
import { Router, Routes } from '@angular/router';

export const NOTIFICATIONS_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () =>
      import('./pages/notification-page/notification-page.component').then(
        (m) => m.NotificationPageComponent,
      ),
  },
  {
    path: '**',
    redirectTo: () =>
      inject(Router).createUrlTree(['/notifications'], { queryParams: { type: 'all' } }),
  },
];
