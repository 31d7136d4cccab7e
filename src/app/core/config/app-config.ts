import { InjectionToken } from '@angular/core';

/** Build-time configuration; one record per build, read-only at run time. */
export interface AppConfig {
  /** Prefix of every local-storage key of the app. */
  id: string;
  api: {
    /** Base address of the REST service, ending in "/v1". Relative values are resolved at start. */
    baseUrl: string;
  };
  /** Operator context of this build; absent or 0 means "read it from local storage". */
  contextId?: number | null;
  production: boolean;
  /**
   * The demo health store, for trying the health sync in a browser: "on", "off", or "served": on
   * when the page came with the cookie `qiv-demo-health=on`, which only the development service
   * sets. Absent means "off". Inside the native shell the phone's store is used.
   */
  demoHealthStore?: 'on' | 'off' | 'served';
  /** Addresses opened outside the app. */
  links: {
    contactPage: string;
    privacyPolicy: string;
    facebookShare: string;
    twitterShare: string;
  };
}

export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG');

/**
 * Makes a relative `api.baseUrl` absolute against the app's own origin, so that addresses built
 * from it (share links, picture addresses) can leave the app.
 */
export function resolveAppConfig(config: AppConfig, origin: string): AppConfig {
  const baseUrl = new URL(config.api.baseUrl, origin).href.replace(/\/+$/, '');
  return { ...config, api: { ...config.api, baseUrl } };
}
