import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';

import { testConfig } from '../../../testing/test-config';
import { APP_CONFIG } from '../../core/config/app-config';
import { LoggedInGuard, LoggedOutGuard } from './auth.guards';

describe('route guards', () => {
  const navigate = vi.fn().mockResolvedValue(true);

  beforeEach(() => {
    navigate.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: testConfig() },
        { provide: Router, useValue: { navigate } },
      ],
    });
  });
  afterEach(() => localStorage.clear());

  const run = (guard: typeof LoggedInGuard) =>
    TestBed.runInInjectionContext(() =>
      guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );

  it.each([
    ['LoggedInGuard with a token', LoggedInGuard, 'tok', true, null],
    ['LoggedInGuard without a token', LoggedInGuard, null, false, '/login'],
    ['LoggedOutGuard without a token', LoggedOutGuard, null, true, null],
    ['LoggedOutGuard with a token', LoggedOutGuard, 'tok', false, '/player'],
  ])('%s', (_name, guard, token, passes, redirect) => {
    if (token) localStorage.setItem('test_login_token', token);
    expect(run(guard)).toBe(passes);
    if (redirect) expect(navigate).toHaveBeenCalledWith([redirect], { replaceUrl: true });
    else expect(navigate).not.toHaveBeenCalled();
  });
});
