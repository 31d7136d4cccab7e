import { EnvironmentProviders, Provider } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { NotificationEffects } from './state/notification.effects';
import { notificationFeature } from './state/notification.reducer';

/** The `notification` slice and its effects. */
export function provideNotifications(): (Provider | EnvironmentProviders)[] {
  return [provideState(notificationFeature), provideEffects(NotificationEffects)];
}
