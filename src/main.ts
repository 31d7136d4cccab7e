import { enableProdMode, provideAppInitializer } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { environment } from './environments/environment';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadLanguage } from './app/core/i18n/load-language';
import { startLanguage } from './app/core/i18n/language';
import { loginTokenKey } from './app/core/account/login-token.store';
import { nextTask } from './app/core/platform/after-first-paint';
import { preloadFirstScreen } from './app/first-screen';

if (environment.production) enableProdMode();

// The language first: for Arabic its texts are loaded before any screen is drawn. No text of the
// app is translated while its modules load (lint forbids $localize outside functions), so they
// may all be imported before this.
const language = loadLanguage(startLanguage());

const loggedIn = (() => {
  try {
    return !!globalThis.localStorage?.getItem(loginTokenKey(environment));
  } catch {
    return false;
  }
})();
const path = globalThis.location.pathname;
// The first screen's files are asked for while the frame boots. With a stored login, only a few
// until the boot is done: the token check goes out during the boot, and on a connection that
// carries six requests at a time it would otherwise queue behind some thirty files, while every
// request of the first screen waits for its answer.
let booted: () => void = () => undefined;
const boot = new Promise<void>((resolve) => (booted = resolve));
preloadFirstScreen(path, loggedIn, loggedIn ? boot : undefined);

// The frame boots in a task of its own, after the one that ran the start-up code: the page stays
// responsive between the two instead of blocked for both at once.
// With a stored login the frame also draws in a task after the one that created the root injector,
// the store and the effects: the page waits for the token check's answer anyway. The login form has
// no such wait, and comes sooner without the break.
const config = loggedIn
  ? { providers: [...appConfig.providers, provideAppInitializer(() => nextTask())] }
  : appConfig;
setTimeout(() => {
  language
    .then(() => bootstrapApplication(AppComponent, config))
    .catch((error: unknown) => console.error(error))
    .finally(booted);
});
