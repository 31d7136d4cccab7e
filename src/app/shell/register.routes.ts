import { Routes } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { RegisterEffects } from './state/register.effects';
import { registerFeature } from './state/register.reducer';

// The `register` slice serves only the registration page and no start-up action reaches it, so it
// registers with these routes (and stays once they have loaded).
export const REGISTER_ROUTES: Routes = [
  {
    path: '',
    providers: [provideState(registerFeature), provideEffects(RegisterEffects)],
    children: [
      {
        path: '',
        pathMatch: 'full',
        loadComponent: () =>
          import('./pages/register-page/register-page.component').then(
            (m) => m.RegisterPageComponent,
          ),
      },
      {
        path: 'activate',
        loadComponent: () =>
          import('./pages/activate-profile-page/activate-profile-page.component').then(
            (m) => m.ActivateProfilePageComponent,
          ),
      },
      { path: '**', redirectTo: '' },
    ],
  },
];
