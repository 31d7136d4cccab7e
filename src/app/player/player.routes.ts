/*
 * Maps the player area's paths to pages whose code loads on demand, the empty path leading to
 * `profile`.
 */
import { Routes } from '@angular/router';

import { provideProgress } from '../analysis';

/**
 * The redirect needs `pathMatch: 'full'`, since an empty path is a prefix of every address. The
 * progress providers belong to the `profile` route alone, so the sibling pages do not get them
 * from here.
 */
export const PLAYER_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'profile' },
  {
    path: 'profile',
    providers: [provideProgress()],
    loadComponent: () =>
      import('./pages/player-page/player-page.component').then((m) => m.PlayerPageComponent),
  },
  {
    path: 'edit',
    loadComponent: () =>
      import('./pages/edit-player-page/edit-player-page.component').then(
        (m) => m.EditPlayerPageComponent,
      ),
  },
  {
    path: 'settings',
    loadComponent: () =>
      import('./pages/player-settings-page/player-settings-page.component').then(
        (m) => m.PlayerSettingsPageComponent,
      ),
  },
  {
    path: 'index',
    loadComponent: () =>
      import('./pages/player-index-page/player-index-page.component').then(
        (m) => m.PlayerIndexPageComponent,
      ),
  },
];
