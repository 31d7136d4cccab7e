import { Routes } from '@angular/router';

export const PLAYER_ROUTES: Routes = [
  {
    path: '**',
    loadComponent: () =>
      import('../shell/pages/area-placeholder-page/area-placeholder-page.component').then(
        (m) => m.AreaPlaceholderPageComponent,
      ),
    data: { title: 'Player' },
  },
];
