import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { apiInterceptor } from '../app/core/api/api.interceptor';
import { APP_CONFIG, AppConfig } from '../app/core/config/app-config';
import { initialLoginState } from '../app/core/state/login.reducer';
import { testConfig } from './test-config';

export interface HttpBedOptions {
  /** The login slice's token (none by default). */
  token?: string | null;
  /** The test configuration unless given. */
  config?: AppConfig;
  providers?: Provider[];
}

/**
 * One service under test against a controlled HTTP back end, with the app's interceptor, a mock
 * store holding the `login` slice and the test configuration.
 */
export function httpBed<T>(service: Type<T>, options: HttpBedOptions = {}) {
  const { token = null, config = testConfig(), providers = [] } = options;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withFetch(), withInterceptors([apiInterceptor])),
      provideHttpClientTesting(),
      provideMockStore({ initialState: { login: { ...initialLoginState, token } } }),
      { provide: APP_CONFIG, useValue: config },
      ...providers,
    ],
  });
  return {
    service: TestBed.inject(service),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(MockStore),
  };
}
