/*
 * Drives the profile edit page through its real template, with a mock store for the login state
 * and a stubbed photo source. `render` builds the page and hands back what a test works with:
 * `set` pushes a login state in, form controls and DOM events play the user, and `patches` reads
 * the save requests that came out. No reducer runs here, so a save changes nothing by itself; a
 * test that needs its outcome sets that state by hand.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { recordActions } from '../../../../testing/recorded-actions';
import { LoginService } from '../../../core/account/login.service';
import { User } from '../../../core/account/user.models';
import { patchUserProfileRequest } from '../../../core/state/login.actions';
import { LoginState, initialLoginState } from '../../../core/state/login.reducer';
import { SUGGESTION_BLUR_DELAY_MS } from '../../components/suggestion-field/suggestion-field.component';
import {
  PhotoOutcome,
  PhotoRequest,
  PhotoSourceService,
} from '../../platform/photo-source.service';
import {
  EditPlayerPageComponent,
  SCROLL_DELAY_MS,
  SCROLL_DURATION_MS,
} from './edit-player-page.component';

/**
 * Linked and already confirmed, so the form is enabled and an unchanged save is refused; tests
 * that need another case override `qivUsername` or `userData`. The birth date is text that does
 * not parse as an ISO date, which lets a test see it go back unaltered.
 */
const player: User = {
  id: 7,
  name: 'Jo Rye',
  email: 'jo@example.test',
  apiContext: null,
  stats: null,
  userData: { profileConfirmed: true },
  qivUsername: 'jo.rye',
  qivData: {
    userFirstname: 'Jo',
    userLastname: 'Rye',
    userGender: 'female',
    userNationality: 'Irish',
    userDateOfBirth: 'the spring of 2004',
    userFieldPosition: 'center-back',
    userPreferredFoot: 'left',
  },
  countryCode: 'IE',
  countryName: 'Ireland',
};

const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The argument replaces the default as a whole, so a caller that passes any login field must name
 * the user too. Whatever it leaves out comes from `initialLoginState`.
 */
async function render(login: Partial<LoginState> = { user: player }) {
  const outcomes = vi.fn<() => Promise<PhotoOutcome>>();
  // `closed` follows from `outcome` here, so the chooser cannot close before its answer is there.
  // `outcomes` has no default result: a test must give it one before the picture is asked for, or
  // `outcome.then` throws on undefined.
  const takePicture = vi.fn((): PhotoRequest => {
    const outcome = outcomes();
    return { outcome, closed: outcome.then(() => undefined) };
  });
  TestBed.configureTestingModule({
    imports: [EditPlayerPageComponent],
    providers: [
      provideMockStore({ initialState: { login: { ...initialLoginState, ...login } } }),
      { provide: PhotoSourceService, useValue: { takePicture } },
      { provide: LoginService, useValue: { openLinkAccountModal: vi.fn() } },
    ],
  });
  // The date field is a deferred block, whose component resolves asynchronously.
  await TestBed.compileComponents();
  const store = TestBed.inject(MockStore);
  const recorded = recordActions();
  const fixture = TestBed.createComponent(EditPlayerPageComponent);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Starts again from `initialLoginState`, not from the state before it, so `user` has to be
  // repeated or it falls back to the initial one.
  const set = (next: Partial<LoginState>) => {
    store.setState({ login: { ...initialLoginState, ...next } });
    fixture.detectChanges();
  };
  const patches = () =>
    recorded.filter(
      (a): a is ReturnType<typeof patchUserProfileRequest> & Action =>
        a.type === patchUserProfileRequest.type,
    );
  // Mind the names: `takePicture` is the mock that supplies the outcome, `request` is the service
  // method the page calls.
  return { page, element, set, patches, takePicture: outcomes, request: takePicture, fixture };
}

describe('EditPlayerPageComponent', () => {
  it("opens at the top of its ion-content, and scrolls that content to the bottom once a save's request is out", async () => {
    // Spied on the prototype because the template creates the instance; `mock.contexts` later
    // tells which instance was scrolled.
    const scrollToTop = vi.spyOn(IonContent.prototype, 'scrollToTop').mockResolvedValue();
    const scrollToBottom = vi.spyOn(IonContent.prototype, 'scrollToBottom').mockResolvedValue();
    try {
      const { set, fixture } = await render();
      await fixture.whenStable();
      const content: unknown = fixture.debugElement.query(
        By.directive(IonContent),
      ).componentInstance;
      expect(scrollToTop).toHaveBeenCalledExactlyOnceWith(0);
      expect(scrollToTop.mock.contexts[0]).toBe(content);

      // The fake clock must be in place before the state changes, since that change starts the
      // page's `setTimeout`; a timer begun on the real clock would not move with
      // `advanceTimersByTime`.
      vi.useFakeTimers();
      set({ user: player, patchScrollBottom: true });
      vi.advanceTimersByTime(SCROLL_DELAY_MS - 1);
      expect(scrollToBottom).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(scrollToBottom).toHaveBeenCalledExactlyOnceWith(SCROLL_DURATION_MS);
      expect(scrollToBottom.mock.contexts[0]).toBe(content);
    } finally {
      vi.useRealTimers();
      scrollToTop.mockRestore();
      scrollToBottom.mockRestore();
    }
  });

  it('fills the form; the notification poll keeps the edits, any other new record refills', async () => {
    const { page, set } = await render();
    expect(page.form.getRawValue()).toMatchObject({
      userFirstname: 'Jo',
      nationalityInput: 'Irish',
      userNationality: 'Irish',
      userDateOfBirth: 'the spring of 2004',
    });
    page.form.controls.userFirstname.setValue('Joanne');
    // The poll's record arrives with the flag set; the flag is then cleared on the same record.
    const polled = { ...player, stats: null };
    // A new object, so the page sees a changed user, but the set flag makes it skip the refill.
    set({ user: polled, notificationFlag: true });
    // The same object again, so the user counts as unchanged and the cleared flag triggers no
    // refill. A page that missed the state before would see a new user without a flag here and
    // overwrite Joanne.
    set({ user: polled, notificationFlag: false });
    expect(page.form.controls.userFirstname.value).toBe('Joanne');
    set({ user: { ...player, qivData: { ...player.qivData, userFirstname: 'Jodie' } } });
    expect(page.form.controls.userFirstname.value).toBe('Jodie');
    expect(page.changed()).toBe(false);
  });

  it('sends nothing without a change, or while a name is empty', async () => {
    const { page, patches } = await render();
    page.save();
    // An empty last name is a change, yet `required` makes the form invalid, and `save` stops at
    // that check first.
    page.form.controls.userLastname.setValue('');
    page.save();
    expect(patches()).toEqual([]);
  });

  // Both rows go through the same steps, a name typed and taken back, then the nationality field
  // entered and left; they differ in the stored nationality, empty or Irish.
  it.each([
    ['an empty nationality focused and left', 'Jo', ''],
    ['a name typed and taken back', 'Jo', 'Irish'],
  ])('counts %s as no change, and sends nothing', async (_case, firstName, nationality) => {
    vi.useFakeTimers();
    try {
      const { page, element, fixture, patches } = await render({
        user: { ...player, qivData: { ...player.qivData, userNationality: nationality } },
      });
      const field = element.querySelector<HTMLInputElement>('#edit-nationality');
      if (!field) throw new Error('no nationality field');
      page.form.controls.userFirstname.setValue('Joanne');
      page.form.controls.userFirstname.setValue(firstName);
      field.dispatchEvent(new Event('focus'));
      field.dispatchEvent(new Event('blur'));
      vi.advanceTimersByTime(SUGGESTION_BLUR_DELAY_MS);
      fixture.detectChanges();
      // `changed` compares the values that would be sent, not whether a control was touched, so
      // Jo, Joanne, Jo ends where it began.
      expect(page.changed()).toBe(false);
      page.save();
      expect(patches()).toEqual([]);
      // A real change is still one.
      page.form.controls.userFirstname.setValue('Joanne');
      page.save();
      expect(patches()).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends all seven fields with a new picture alone; an unreadable date is sent back as it was', async () => {
    const { page, patches, takePicture } = await render();
    takePicture.mockResolvedValue({ kind: 'picture', dataUrl: PICTURE });
    await page.takePicture();
    // No field was edited; the picture by itself gets this save past the check for changes.
    page.save();
    // The full action is compared, so a `userData` in the patch would fail here: this profile is
    // confirmed already.
    expect(patches()).toEqual([
      patchUserProfileRequest({
        userId: 7,
        patchData: {
          qivData: {
            userFirstname: 'Jo',
            userLastname: 'Rye',
            userGender: 'female',
            userNationality: 'Irish',
            userDateOfBirth: 'the spring of 2004',
            userFieldPosition: 'center-back',
            userPreferredFoot: 'left',
            userPhoto: PICTURE,
          },
          name: 'Jo Rye',
        },
        scrollBottom: true,
      }),
    ]);
  });

  it('confirms an unconfirmed profile unchanged, with the values the form shows', async () => {
    // Without `userData` the profile counts as unconfirmed, which switches off the check that
    // refuses an unchanged save.
    const { page, patches } = await render({ user: { ...player, userData: null } });
    page.save();
    expect(patches()).toHaveLength(1);
    expect(patches()[0].patchData).toMatchObject({
      userData: { profileConfirmed: true },
      qivData: { userFirstname: 'Jo', userLastname: 'Rye', userFieldPosition: 'center-back' },
      name: 'Jo Rye',
    });
  });

  it('confirms an unconfirmed profile with its first save, and ignores presses while saving', async () => {
    const { page, patches, set } = await render({ user: { ...player, userData: null } });
    page.form.controls.userFieldPosition.setValue('striker');
    page.save();
    expect(patches()[0].patchData.userData).toEqual({ profileConfirmed: true });
    // The task is keyed by the action's type, which the page uses to look up its own save. The
    // profile stays unconfirmed and the form valid, so without this entry the next press would
    // send a second patch.
    set({
      user: { ...player, userData: null },
      pendingTasks: { [patchUserProfileRequest.type]: true },
      pending: true,
    });
    page.save();
    expect(patches()).toHaveLength(1);
  });

  it('shows an unreadable picture as a message and a cancelled camera as nothing', async () => {
    const { page, element, takePicture, fixture } = await render();
    // A cancelled outcome matches neither branch in `takePicture`, so picture and message both
    // stay as they were.
    takePicture.mockResolvedValueOnce({ kind: 'cancelled' });
    await page.takePicture();
    fixture.detectChanges();
    expect(page.fileUpload()).toBeNull();
    expect(element.textContent).not.toContain('not a readable');
    takePicture.mockResolvedValueOnce({ kind: 'unreadable' });
    await page.takePicture();
    fixture.detectChanges();
    expect(page.fileUpload()).toBeNull();
    expect(element.textContent).toContain('not a readable PNG or JPEG picture');
  });

  it('asks for the picture within the tap, and frees the button once the chooser has gone', async () => {
    const { element, request, fixture } = await render();
    // Both are assigned inside the promise executors, which run as soon as the page calls the
    // service, so they can be used after the first click.
    let close!: () => void;
    let answer!: (outcome: PhotoOutcome) => void;
    // Two independent promises, unlike the default stub, so that the chooser can close while the
    // picture is still on its way.
    request.mockImplementation(() => ({
      closed: new Promise<void>((resolve) => (close = resolve)),
      outcome: new Promise<PhotoOutcome>((resolve) => (answer = resolve)),
    }));
    const camera = () =>
      element.querySelector<HTMLElement & { disabled?: boolean }>('ion-button.photo-button');
    camera()?.click();
    // Asked in the press's own handler: nothing awaited before it.
    expect(request).toHaveBeenCalledTimes(1);
    fixture.detectChanges();
    expect(camera()?.disabled).toBe(true);
    camera()?.click();
    expect(request).toHaveBeenCalledTimes(1);

    close();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(camera()?.disabled).toBe(false);
    // A picture that arrives after the focus came back still counts.
    answer({ kind: 'picture', dataUrl: PICTURE });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(element.querySelector('img.chosen-photo')?.getAttribute('src')).toBe(PICTURE);
  });

  it('drops the chosen picture once the save succeeded, and keeps it after a failure', async () => {
    const { page, takePicture, set } = await render();
    takePicture.mockResolvedValue({ kind: 'picture', dataUrl: PICTURE });
    await page.takePicture();
    // The same user object, so the page's handler for a new user does not run and the picture
    // stays for another try.
    set({ user: player, profilePatched: false, error: null });
    expect(page.fileUpload()).toBe(PICTURE);
    // The copy has equal contents but is a new object, and that is what makes the page look at
    // `profilePatched`.
    set({ user: { ...player, name: 'Jo Rye' }, profilePatched: true });
    expect(page.fileUpload()).toBeNull();
  });

  it('disables everything for an account without an arena username', async () => {
    const { page, element, patches } = await render({
      user: { ...player, qivUsername: undefined },
    });
    expect(page.form.disabled).toBe(true);
    expect(element.querySelector<HTMLInputElement>('#edit-firstname')?.disabled).toBe(true);
    expect(element.querySelector('[aria-label="Take a photo"]')).toBeNull();
    expect(element.querySelectorAll('app-position-diagram [role="button"]')).toHaveLength(0);
    // A disabled control still takes a value from code. The save is refused because a disabled
    // form group is never `valid`.
    page.form.controls.userFirstname.setValue('Other');
    page.save();
    expect(patches()).toEqual([]);
  });

  it('keeps a typed nationality only when chosen from the list', async () => {
    vi.useFakeTimers();
    try {
      const { page, element, fixture } = await render();
      const field = element.querySelector<HTMLInputElement>('#edit-nationality');
      if (!field) throw new Error('no nationality field');
      field.value = 'Ital';
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      // Typing clears the stored entry at once, so the earlier Irish cannot be sent alongside a
      // half-typed text.
      expect(page.form.controls.userNationality.value).toBe('');
      const options = Array.from(element.querySelectorAll('[role="option"]'));
      expect(options.map((o) => o.textContent?.trim())).toEqual(['Italian']);
      field.dispatchEvent(new Event('blur'));
      vi.advanceTimersByTime(SUGGESTION_BLUR_DELAY_MS);
      fixture.detectChanges();
      expect(page.form.controls.nationalityInput.value).toBe('');

      field.value = 'Ital';
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      const option = element.querySelector<HTMLElement>('[role="option"]');
      expect(option?.textContent?.trim()).toBe('Italian');
      option?.click();
      fixture.detectChanges();
      // The same blur after a choice must leave the field alone: the text now belongs to a stored
      // entry.
      field.dispatchEvent(new Event('blur'));
      vi.advanceTimersByTime(SUGGESTION_BLUR_DELAY_MS);
      expect(page.form.controls.userNationality.value).toBe('Italian');
      expect(page.form.controls.nationalityInput.value).toBe('Italian');
    } finally {
      vi.useRealTimers();
    }
  });
});
