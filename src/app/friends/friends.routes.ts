/*
 * Maps the paths of the friends area to pages whose code is loaded when a path is first opened.
 */
import { Routes } from '@angular/router';

/**
 * `pathMatch: 'full'` is needed because an empty path is a prefix of every URL and would otherwise
 * redirect them all.
 */
export const FRIENDS_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'all' },
  {
    path: 'all',
    loadComponent: () =>
      import('./pages/friend-page/friend-page.component').then((m) => m.FriendPageComponent),
  },
  {
    path: 'invitations',
    loadComponent: () =>
      import('./pages/invitations-page/invitations-page.component').then(
        (m) => m.InvitationsPageComponent,
      ),
  },
  {
    path: 'leaderboards',
    loadComponent: () =>
      import('./pages/community-leaderboard-page/community-leaderboard-page.component').then(
        (m) => m.CommunityLeaderboardPageComponent,
      ),
  },
  {
    path: 'leaderboards/:id',
    // `leaderboards` above does not swallow `leaderboards/5`: it has no children to take the rest,
    // so the router tries on.
    loadComponent: () =>
      import('./pages/single-leaderboard-page/single-leaderboard-page.component').then(
        (m) => m.SingleLeaderboardPageComponent,
      ),
  },
];
