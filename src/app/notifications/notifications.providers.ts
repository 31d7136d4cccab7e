import { EnvironmentProviders, Provider } from '@angular/core';

/** The `notification` slice and its effects. */
export function provideNotifications(): (Provider | EnvironmentProviders)[] {
  return [];
}
