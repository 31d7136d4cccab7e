/*
 * Assembles the root provider list of the application: error listeners, locale, settings, HTTP,
 * routing, store, effects and the areas' own providers. The HTTP client sends its requests by
 * fetch and passes them through `apiInterceptor`; the router hands route data to components as
 * inputs. Effects work on the store, so both are set up in this one list. The areas' helpers and
 * the start-up requests are arrays and are spread in; the order inside the start-up array is the
 * order of those requests.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, LOCALE_ID, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';

import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { localeTag } from './core/i18n/language';
import { apiInterceptor } from './core/api/api.interceptor';
import { APP_CONFIG, resolveAppConfig } from './core/config/app-config';
import { KeptAnswersEffects } from './core/offline/kept-answers.effects';
import { provideIonic } from './core/platform/ionic.providers';
import { provideTheme } from './core/platform/theme.service';
import { AppBadgeEffects } from './core/state/app-badge.effects';
import { CounterPollEffects } from './core/state/counter-poll.effects';
import { LoginEffects } from './core/state/login.effects';
import { PlayerIndexEffects } from './core/state/player-index.effects';
import { ProfileEffects } from './core/state/profile.effects';
import { loginFeature } from './core/state/login.reducer';
import { pageFeature } from './core/state/page.reducer';
import { provideAnalysis } from './analysis/analysis.providers';
import { STARTUP_REQUEST_PROVIDERS } from './app.startup';
import { provideFriends } from './friends/friends.providers';
import { provideLeaderboards } from './leaderboards/leaderboards.providers';
import { provideNotifications } from './notifications/notifications.providers';
import { provideLinkAccountDialog } from './shell/components/edit-setting-modal/link-account-dialog.provider';
import { providePlayer } from './player/player.providers';

/**
 * `resolveAppConfig` runs once, while this constant is built, so the settings stay the same object
 * until the page is loaded again. The locale comes from a factory instead and is worked out when
 * first injected. Each reducer sits under its feature's own name, because the feature's selectors
 * look for their slice there.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // en-GB or ar-EG: the plural rules of the templates' texts.
    { provide: LOCALE_ID, useFactory: localeTag },
    { provide: APP_CONFIG, useValue: resolveAppConfig(environment, globalThis.location.origin) },
    provideIonic({ mode: 'md', useSetInputAPI: true }),
    provideTheme(),
    provideHttpClient(withFetch(), withInterceptors([apiInterceptor])),
    provideRouter(routes, withComponentInputBinding()),
    provideStore({
      [loginFeature.name]: loginFeature.reducer,
      [pageFeature.name]: pageFeature.reducer,
    }),
    provideEffects(
      LoginEffects,
      ProfileEffects,
      CounterPollEffects,
      PlayerIndexEffects,
      KeptAnswersEffects,
      AppBadgeEffects,
    ),
    ...provideAnalysis(),
    ...provideFriends(),
    ...provideLeaderboards(),
    ...provideNotifications(),
    ...providePlayer(),
    ...STARTUP_REQUEST_PROVIDERS,
    provideLinkAccountDialog(),
  ],
};
