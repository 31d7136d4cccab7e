import { Routes } from '@angular/router';

import { nextTask } from '../core/platform/after-first-paint';
import { provideHealthStore } from './platform/health-store.provider';
import { provideProgress } from './progress.providers';

// The calendar settings are provided by the filter form itself: dialogs are created under the
// root injector, so route providers would not reach the picker, and they would load the picker's
// code with the page instead of with the dialog.
export const ANALYSIS_ROUTES: Routes = [
  {
    path: '',
    providers: [provideProgress()],
    // The page draws in a task after the one that evaluated its code and matched the route.
    loadComponent: () =>
      import('./pages/analysis-page/analysis-page.component').then(async (m) => {
        await nextTask();
        return m.AnalysisPageComponent;
      }),
  },
  {
    path: ':sessionId',
    // The page and its sync share one store, chosen when the first session opens.
    providers: [provideHealthStore(), provideProgress()],
    loadComponent: () =>
      import('./pages/single-session-page/single-session-page.component').then(
        (m) => m.SingleSessionPageComponent,
      ),
  },
];
