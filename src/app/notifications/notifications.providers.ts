import { EnvironmentProviders, Provider } from '@angular/core';

/**
 * Nothing at start-up: no start-up action reaches the `notification` slice, so the slice and its
 * effects register with the notifications route set (`notifications.routes.ts`).
 */
export function provideNotifications(): (Provider | EnvironmentProviders)[] {
  return [];
}
