import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';

import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { APP_CONFIG, resolveAppConfig } from './core/config/app-config';
import { LoginEffects } from './core/state/login.effects';
import { loginFeature } from './core/state/login.reducer';
import { pageFeature } from './core/state/page.reducer';
import { SessionEffects } from './analysis/state/session.effects';
import { sessionFeature } from './analysis/state/session.reducer';
import { RegisterEffects } from './shell/state/register.effects';
import { registerFeature } from './shell/state/register.reducer';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: APP_CONFIG, useValue: resolveAppConfig(environment, globalThis.location.origin) },
    provideIonicAngular({ mode: 'md', useSetInputAPI: true }),
    provideHttpClient(withFetch()),
    provideRouter(routes, withComponentInputBinding()),
    provideStore({
      [loginFeature.name]: loginFeature.reducer,
      [pageFeature.name]: pageFeature.reducer,
      [sessionFeature.name]: sessionFeature.reducer,
      [registerFeature.name]: registerFeature.reducer,
    }),
    provideEffects(LoginEffects, SessionEffects, RegisterEffects),
  ],
};
