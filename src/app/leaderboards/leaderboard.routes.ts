/*
 * Loads the leaderboard page's code only when its route is first opened.
 */
import { Routes } from '@angular/router';

export const LEADERBOARD_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./pages/leaderboard-page/leaderboard-page.component').then(
        (m) => m.LeaderboardPageComponent,
      ),
  },
];
