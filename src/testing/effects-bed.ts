import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject } from 'rxjs';

import { APP_CONFIG } from '../app/core/config/app-config';
import { LoginState, initialLoginState } from '../app/core/state/login.reducer';
import { testConfig } from './test-config';

/**
 * One effects class under test: the actions a test sends, a mock store holding the `login` slice
 * (the initial one with `login` laid over it), the test configuration and the given providers.
 */
export function effectsBed<T>(
  effects: Type<T>,
  login: Partial<LoginState> = {},
  providers: Provider[] = [],
) {
  const actions$ = new Subject<Action>();
  TestBed.configureTestingModule({
    providers: [
      effects,
      { provide: APP_CONFIG, useValue: testConfig() },
      provideMockActions(actions$),
      provideMockStore({ initialState: { login: { ...initialLoginState, ...login } } }),
      ...providers,
    ],
  });
  return { actions$, effects: TestBed.inject(effects), store: TestBed.inject(MockStore) };
}

/** Every action an effect emits from now on, in order. */
export function emitted(effect: Observable<Action>): Action[] {
  const out: Action[] = [];
  effect.subscribe((action) => out.push(action));
  return out;
}
