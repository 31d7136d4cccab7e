/*
 * Calls the two route guards directly, without a real navigation, and checks what they hand back
 * to the router. The login state comes from localStorage alone: a token is stored or left out
 * before the guard runs, and the result is either true or a redirect command. A last test follows
 * the address that a refused visit leaves behind for the login.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  RedirectCommand,
  Router,
  RouterStateSnapshot,
  provideRouter,
} from '@angular/router';

import { LoginReturn } from '../../core/account/login-return';
import { testConfig } from '../../../testing/test-config';
import { APP_CONFIG } from '../../core/config/app-config';
import { LoggedInGuard, LoggedOutGuard } from './auth.guards';

describe('route guards', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: APP_CONFIG, useValue: testConfig() }],
    });
  });
  // A token left behind would turn the next case without a token into a logged-in one.
  afterEach(() => localStorage.clear());

  // Guards call inject(), which throws outside an injection context. The empty snapshots are
  // enough here: with no url in the state, LoggedInGuard has nothing to remember.
  const run = (guard: typeof LoggedInGuard) =>
    TestBed.runInInjectionContext(() =>
      guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );

  it.each([
    ['LoggedInGuard with a token', LoggedInGuard, 'tok', null],
    ['LoggedInGuard without a token', LoggedInGuard, null, '/login'],
    ['LoggedInGuard with an empty stored token', LoggedInGuard, '', '/login'],
    ['LoggedOutGuard without a token', LoggedOutGuard, null, null],
    ['LoggedOutGuard with a token', LoggedOutGuard, 'tok', '/player'],
  ])('%s', (_name, guard, token, redirect) => {
    // Null leaves the key absent, while an empty string is really stored. Both must count as
    // logged out, because the guard tests the token for truthiness.
    if (token !== null) localStorage.setItem('test_login_token', token);
    // The spy is in place before the guard runs, so a call to navigate made inside it would be
    // caught.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    const result = run(guard);
    if (redirect === null) {
      expect(result).toBe(true);
    } else {
      // The guard hands the router its redirect instead of navigating and refusing.
      expect(result).toBeInstanceOf(RedirectCommand);
      const command = result as RedirectCommand;
      // The command holds a parsed UrlTree, so it is turned back into text for the comparison.
      expect(TestBed.inject(Router).serializeUrl(command.redirectTo)).toBe(redirect);
      expect(command.navigationBehaviorOptions).toEqual({ replaceUrl: true });
    }
    expect(navigate).not.toHaveBeenCalled();
  });

  it("remembers the guarded address for the login, and only the app's own", () => {
    const guard = (url: string) =>
      TestBed.runInInjectionContext(() =>
        LoggedInGuard({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot),
      );
    const remembered = TestBed.inject(LoginReturn);
    guard('/friends/invitations?tab=2');
    expect(remembered.take()).toBe('/friends/invitations?tab=2');
    // Two leading slashes would make a browser read the rest as another host. Null also shows that
    // the address from the first visit no longer lingers.
    guard('//elsewhere.example/x');
    expect(remembered.take()).toBeNull();
  });
});
