import { EnvironmentProviders, Provider } from '@angular/core';
import { provideState } from '@ngrx/store';

import { notificationFeature } from './state/notification.reducer';

/**
 * The `notification` slice, present from start-up so that logout and data resets find it. Its
 * effects, service and conversions come with the notifications route set (only the page
 * dispatches their requests), which keeps them out of the start-up bundle.
 */
export function provideNotifications(): (Provider | EnvironmentProviders)[] {
  return [provideState(notificationFeature)];
}
