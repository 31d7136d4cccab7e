import { inject } from '@angular/core';
import { Router, Routes } from '@angular/router';
import { provideEffects } from '@ngrx/effects';

import { NotificationEffects } from './state/notification.effects';

export const NOTIFICATIONS_ROUTES: Routes = [
  {
    path: '',
    providers: [provideEffects(NotificationEffects)],
    children: [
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
    ],
  },
];
