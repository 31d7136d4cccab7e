import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';

import { AccountOwnershipService } from '../../../core/account/account-ownership.service';
import { LoginService } from '../../../core/account/login.service';
import { User } from '../../../core/account/user.models';
import { DialogService } from '../../../core/dialog/dialog.service';
import { checkLoginTokenRequest } from '../../../core/state/login.actions';
import { LoginState, initialLoginState } from '../../../core/state/login.reducer';
import { PlayerSettingsPageComponent } from './player-settings-page.component';

/**
 * The bare account: no country and no Qiv username, which are the two values with a fallback text.
 */
const user: User = {
  id: 5,
  name: 'Kit Moss',
  email: 'kit@example.test',
  apiContext: null,
  stats: null,
  userData: null,
  qivData: null,
  countryCode: null,
  countryName: null,
};

function render(login: Partial<LoginState>) {
  // The page awaits open, so the mock returns a resolved promise and the edit methods can finish.
  const dialogs = { open: vi.fn().mockResolvedValue(undefined) };
  const loginService = { openLinkAccountModal: vi.fn() };
  // The empty AccountOwnershipService satisfies injection; these tests use none of its methods.
  TestBed.configureTestingModule({
    imports: [PlayerSettingsPageComponent],
    providers: [
      provideMockStore({ initialState: { login: { ...initialLoginState, ...login } } }),
      { provide: DialogService, useValue: dialogs },
      { provide: LoginService, useValue: loginService },
      { provide: AccountOwnershipService, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(PlayerSettingsPageComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A function and not an array, so the values are read at the time of the call.
  const values = () =>
    Array.from(element.querySelectorAll('.setting-row .value')).map((v) => v.textContent?.trim());
  return { page: fixture.componentInstance, element, values, dialogs, loginService };
}

describe('PlayerSettingsPageComponent', () => {
  it('shows the four rows, with "-" and "Account not linked" for what is missing', () => {
    // The password row shows the fixed mask, the null country ends at '-', and the missing
    // username gives the "not linked" text.
    expect(render({ user }).values()).toEqual([
      'kit@example.test',
      '***********',
      '-',
      'Account not linked',
    ]);
    // A testing module can't be configured again once it has created something, so the second
    // render needs a reset first.
    TestBed.resetTestingModule();
    const linked = {
      ...user,
      countryCode: 'GB',
      countryName: 'United Kingdom',
      qivUsername: 'kit',
    };
    expect(render({ user: linked }).values()).toEqual([
      'kit@example.test',
      '***********',
      'United Kingdom',
      'kit',
    ]);
  });

  it('shows "Loading profile, please wait..." while the account reloads', () => {
    // The user is present here, so the loading line comes from the pending token check and not
    // from a missing account.
    const { element } = render({
      user,
      pendingTasks: { [checkLoginTokenRequest.type]: true } as const,
    });
    expect(element.querySelector('app-loading-card')?.textContent?.trim()).toBe(
      'Loading profile, please wait...',
    );
  });

  it('opens each dialog with its configuration and a name', async () => {
    const { page, dialogs, loginService } = render({ user });
    // Awaiting each call in turn fixes the order of the open calls, which the indexes 0 to 2 below
    // depend on.
    await page.editEmail(user);
    await page.editPassword(user);
    await page.editCountry(user);
    // Returns nothing to await; the login service is called before it returns.
    page.editUsername(user);
    // Each recorded call is a pair of component or loader and options, and the options are what
    // matters here.
    const options = dialogs.open.mock.calls.map(([, o]) => o);
    expect(options[0].inputs.dialogData).toMatchObject({
      patchKey: 'email',
      valueInitial: user.email,
    });
    expect(options[1].inputs.dialogData).toMatchObject({ patchKey: 'password' });
    // The country dialog gets the user itself as its data, unlike the other two, whose data is
    // built by a function. toEqual also rules out further options.
    expect(options[2]).toEqual({ inputs: { dialogData: user }, label: 'Edit Country' });
    // The first two labels are the titles inside the dialog data; the third is set by the page.
    expect(options.map((o) => o.label)).toEqual([
      'Update email address',
      'Update password',
      'Edit Country',
    ]);
    expect(loginService.openLinkAccountModal).toHaveBeenCalledWith(user);
  });
});
