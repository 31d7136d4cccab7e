import { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';

import { ProgressEffects } from './state/progress.effects';
import { progressFeature } from './state/progress.reducer';

/**
 * The `progress` slice, registered by the routes that show it (the analysis pages and the
 * profile): nothing of it is needed at start-up. Registered twice, it is still one slice.
 */
export function provideProgress(): EnvironmentProviders[] {
  return [provideState(progressFeature), provideEffects(ProgressEffects)];
}
