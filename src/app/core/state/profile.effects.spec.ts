/*
 * Checks the two follow-up effects of the profile: the token check after linking and the actions
 * after a patch. Response actions are pushed in by hand and the emitted actions are compared, so
 * no request is involved.
 */
import { Action } from '@ngrx/store';

import { effectsBed, emitted } from '../../../testing/effects-bed';
import { LoginService } from '../account/login.service';
import * as A from './login.actions';
import { LoginState } from './login.reducer';
import { ProfileEffects } from './profile.effects';

/**
 * `LoginService` is an empty object because neither effect under test calls it; a test of a
 * requesting effect has to supply the method it uses.
 */
const setUp = (loginState: Partial<LoginState> = {}) =>
  effectsBed(ProfileEffects, loginState, [{ provide: LoginService, useValue: {} }]);

describe('profile effects', () => {
  it('checks the token again with the link flag after a successful link', () => {
    const { effects, actions$ } = setUp({ token: 'tok' });
    const out: Action[] = emitted(effects.accountLinked$);
    actions$.next(A.linkQivAccountResponse({ error: null, message: null, qivUsername: 'x' }));
    actions$.next(
      A.linkQivAccountResponse({
        error: { message: 'no', type: 'error', link: null, linkText: null },
        message: null,
        qivUsername: null,
      }),
    );
    // Two answers went in and one action came out: the failed link was dropped.
    expect(out).toEqual([A.checkLoginTokenRequest({ token: 'tok', accountLink: true })]);
  });

  it('a profile patch with resetUserData resets the data after its success', () => {
    const { effects, actions$ } = setUp();
    const out = emitted(effects.profilePatched$);
    actions$.next(A.patchUserProfileResponse({ error: null, profile: null, resetUserData: true }));
    actions$.next(A.patchUserProfileResponse({ error: null, profile: null, resetUserData: false }));
    // The first answer gives two actions, the second one; the comparison also fixes the flag
    // before the reset.
    expect(out.map((a) => a.type)).toEqual([
      'REMOVE_PATCHED_FLAG',
      'RESET_DATA_ACTION',
      'REMOVE_PATCHED_FLAG',
    ]);
  });
});
