import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { environment } from './environments/environment';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { loginTokenKey } from './app/core/account/login-token.store';
import { preloadFirstScreen } from './app/first-screen';

if (environment.production) enableProdMode();

const loggedIn = (() => {
  try {
    return !!globalThis.localStorage?.getItem(loginTokenKey(environment));
  } catch {
    return false;
  }
})();
preloadFirstScreen(globalThis.location.pathname, loggedIn);

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
