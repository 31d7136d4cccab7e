import { inject } from '@angular/core';
import { Router, Routes } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { NotificationEffects } from './state/notification.effects';
import { notificationFeature } from './state/notification.reducer';

export const NOTIFICATIONS_ROUTES: Routes = [
  {
    path: '',
    // The slice comes with the page: only the page dispatches its requests, and until it first opens
    // there is nothing for a logout or data reset to clear.
    providers: [provideState(notificationFeature), provideEffects(NotificationEffects)],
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
