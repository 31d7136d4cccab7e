import { EnvironmentProviders, Provider } from '@angular/core';
import { provideEffects } from '@ngrx/effects';

import { PlayerEffects } from './state/player.effects';

/** The player area keeps no slice of its own; its effects answer the login slice's actions. */
export function providePlayer(): (Provider | EnvironmentProviders)[] {
  return [provideEffects(PlayerEffects)];
}
