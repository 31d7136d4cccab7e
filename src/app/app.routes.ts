import { Routes } from '@angular/router';

import { LoggedInGuard, LoggedOutGuard } from './shell/guards/auth.guards';
// The login area's routes sit in the start-up code (a few lines), so the login page is one lazy
// step from the main file instead of two.
import { LOGIN_ROUTES } from './shell/login.routes';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  { path: 'login', canActivate: [LoggedOutGuard], children: LOGIN_ROUTES },
  {
    path: 'register',
    canActivate: [LoggedOutGuard],
    loadChildren: () => import('./shell/register.routes').then((m) => m.REGISTER_ROUTES),
  },
  {
    path: 'player',
    canActivate: [LoggedInGuard],
    loadChildren: () => import('./player/player.routes').then((m) => m.PLAYER_ROUTES),
  },
  {
    path: 'analysis',
    canActivate: [LoggedInGuard],
    loadChildren: () => import('./analysis/analysis.routes').then((m) => m.ANALYSIS_ROUTES),
  },
  {
    path: 'leaderboard',
    canActivate: [LoggedInGuard],
    loadChildren: () =>
      import('./leaderboards/leaderboard.routes').then((m) => m.LEADERBOARD_ROUTES),
  },
  {
    path: 'friends',
    canActivate: [LoggedInGuard],
    loadChildren: () => import('./friends/friends.routes').then((m) => m.FRIENDS_ROUTES),
  },
  {
    path: 'notifications',
    canActivate: [LoggedInGuard],
    loadChildren: () =>
      import('./notifications/notifications.routes').then((m) => m.NOTIFICATIONS_ROUTES),
  },
  // Unknown paths (and e-mail links that lost their way) open the login area, without a guard.
  { path: '**', children: LOGIN_ROUTES },
];
