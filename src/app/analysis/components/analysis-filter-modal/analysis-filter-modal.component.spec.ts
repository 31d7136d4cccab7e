/*
 * Checks the filter dialog from the form fields to the record it hands back, and the function that
 * builds this record. The dialog runs with a mock store and a stand-alone close function:
 * dispatched actions are collected in a list, and the result is read from the arguments of close.
 * Changes to the form reach the dialog only in a later turn of the event loop, so tests that edit
 * fields call settle() before they press Submit.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { User } from '../../../core/account/user.models';
import { DialogService } from '../../../core/dialog/dialog.service';
import { initialLoginState } from '../../../core/state/login.reducer';
import { AnalysisFilter } from '../../data/session.models';
import {
  fetchPlayedMachineGroupListRequest,
  fetchPlayedTypeListRequest,
} from '../../state/session.actions';
import { SessionState, initialSessionState } from '../../state/session.reducer';
import { AnalysisFiltersComponent } from '../analysis-filters/analysis-filters.component';
import { AnalysisFilterFormValue, constructFilters } from '../analysis-filters/analysis-filters';
import { AnalysisFilterModalComponent } from './analysis-filter-modal.component';

/**
 * The two numbers play different parts: 7 is the account's id, sent as userId in the list
 * requests, while 900 is sent as username when the coach's own lists are wanted.
 */
const coach = { id: 7, name: 'Morgan Hale', qivId: 900, qivUsername: 'm.hale' } as User;
/**
 * This is also the state Clear must leave behind: empty arrays for the multiple choices, empty
 * strings for the single ones, null for the dates.
 */
const emptyForm: AnalysisFilterFormValue = {
  product: [],
  duration: '',
  code: [],
  usr: '',
  dateRange: { start: null, finish: null },
};

describe('constructFilters', () => {
  // Months count from 0 in the Date constructor, so new Date(2024, 1, 3) is 3 February. The first
  // case starts at 15:20 and ends at 8:00 of the same day, so it passes only if the times are
  // dropped and the day is widened to 00:00:00 until 23:59:59.
  it.each<
    [string, Partial<AnalysisFilterFormValue>, AnalysisFilter | null, Partial<AnalysisFilter>]
  >([
    [
      'one day as start and end covers the whole day',
      { dateRange: { start: new Date(2024, 1, 3, 15, 20), finish: new Date(2024, 1, 3, 8, 0) } },
      null,
      { start: '2024/02/03 00:00:00', finish: '2024/02/03 23:59:59' },
    ],
    [
      'a start without an end sends no end',
      { dateRange: { start: new Date(2024, 1, 3), finish: null } },
      null,
      { start: '2024/02/03 00:00:00', finish: '' },
    ],
    [
      'an invalid date counts as none',
      { dateRange: { start: new Date(Number.NaN), finish: null } },
      null,
      { start: '' },
    ],
    [
      'the form overwrites every field of the stored filter',
      { code: ['AC'] },
      { code: ['BC'], product: ['Wall'], start: '2024/01/01 00:00:00' },
      { code: ['AC'], product: [], start: '' },
    ],
  ])('%s', (_case, form, stored, expected) => {
    const record = constructFilters({ ...emptyForm, ...form }, stored);
    // Compares only the fields a case names; the others are free to hold what the empty form
    // gives.
    expect(record).toMatchObject(expected);
  });

  it('writes the keys in query order', () => {
    // Equality of objects ignores the order of keys, so the keys are compared as an array.
    expect(Object.keys(constructFilters(emptyForm, null))).toEqual([
      'product',
      'duration',
      'code',
      'usr',
      'start',
      'finish',
    ]);
  });
});

describe('AnalysisFilterModalComponent', () => {
  function render(session: Partial<SessionState> = {}) {
    // Closing does nothing here, so the dialog stays on screen after Submit and a test can go on
    // using it.
    const dialogs = { close: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [AnalysisFilterModalComponent],
      providers: [
        provideMockStore({
          initialState: {
            login: { ...initialLoginState, user: coach },
            session: { ...initialSessionState, ...session },
          },
        }),
        { provide: DialogService, useValue: dialogs },
      ],
    });
    const store = TestBed.inject(MockStore);
    const dispatched: Action[] = [];
    const record = (action: Action) => void dispatched.push(action);
    // The spy is in place before the component is created, so actions dispatched while it opens
    // are recorded too, and none reaches the store.
    vi.spyOn(store, 'dispatch').mockImplementation(record as typeof store.dispatch);
    const fixture = TestBed.createComponent(AnalysisFilterModalComponent);
    // The input must be set before the first change detection, so that the dialog has its user
    // when it initialises.
    fixture.componentRef.setInput('dialogData', { user: coach });
    fixture.detectChanges();
    // Looks the form up at each call, so a test never holds on to an instance that has been
    // replaced.
    const form = () =>
      fixture.debugElement.query(By.directive(AnalysisFiltersComponent))
        .componentInstance as AnalysisFiltersComponent;
    const press = async (label: string) => {
      const buttons = [...fixture.nativeElement.querySelectorAll('ion-button')] as HTMLElement[];
      // A label that matches no button clicks nothing and raises no error here; the mistake shows
      // only in the expectation that follows.
      buttons.find((b) => b.textContent?.trim() === label)?.click();
      await fixture.whenStable();
    };
    /** Lets the form's emission (next turn of the event loop) reach the dialog. */
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await fixture.whenStable();
    };
    return { fixture, dialogs, dispatched, form, press, settle };
  }

  // Reads the first call of close, so it gives the result of the first Submit even if the dialog
  // is used further.
  const submitted = (dialogs: { close: ReturnType<typeof vi.fn> }) =>
    dialogs.close.mock.calls[0][0];

  it('hands back no filter when nothing was changed or stored', async () => {
    const { dialogs, press } = render();
    await press('Submit');
    // An untouched form gives null and not a record of empty fields, which lets the caller tell
    // "no filter" from "filter emptied".
    expect(submitted(dialogs)).toEqual({ filters: null, confirmed: true });
  });

  it('hands back the latest record of the form, several changes giving one', async () => {
    const { dialogs, press, form, settle } = render();
    form().form.patchValue({ code: ['AC'] });
    // Both patches happen in the same turn, before anything is emitted; the record must hold the
    // two together, not just the last one.
    form().form.patchValue({ duration: 60 });
    await settle();
    await press('Submit');
    expect(submitted(dialogs).filters).toEqual({
      product: [],
      duration: 60,
      code: ['AC'],
      usr: '',
      start: '',
      finish: '',
    });
  });

  it('starts from the stored filter, so an unchanged Submit keeps it', async () => {
    const analysisFilter: AnalysisFilter = {
      product: ['Wall'],
      duration: 30,
      code: ['AC'],
      usr: 901,
      start: '2024/02/03 00:00:00',
      finish: '2024/02/04 23:59:59',
    };
    // The stored player 901 is missing from the empty list of coached players, and its id must
    // come back all the same.
    const { dialogs, press, settle } = render({ analysisFilter, coachedUserList: [] });
    await settle();
    await press('Submit');
    expect(submitted(dialogs).filters).toEqual(analysisFilter);
  });

  it('Clear empties every field, twice in a row as well', async () => {
    const { dialogs, press, form, settle } = render();
    form().form.patchValue({ code: ['AC'], dateRange: { start: new Date(2024, 1, 3) } });
    await settle();
    for (let round = 0; round < 2; round++) {
      // The second round fills a field again, so a Clear that works only once would leave Wall in
      // the form.
      if (round) form().form.patchValue({ product: ['Wall'] });
      await press('Clear');
      await settle();
      expect(form().form.getRawValue()).toEqual(emptyForm);
    }
    await press('Submit');
    // After a Clear the record is there with every field empty, unlike the null of an untouched
    // dialog.
    expect(submitted(dialogs).filters).toEqual({
      product: [],
      duration: '',
      code: [],
      usr: '',
      start: '',
      finish: '',
    });
  });

  it("a coach picking a player empties modes and products and loads that player's lists", async () => {
    const coachedUserList = [{ userID: 901, userFirstname: 'Ada', userLastname: 'Lane' }];
    const { fixture, dispatched, form, press, settle, dialogs } = render({ coachedUserList });
    // Both fields are filled first; otherwise their being empty after the change of player would
    // prove nothing.
    form().form.patchValue({ code: ['AC'], product: ['Wall'] });
    const select: HTMLElement & { value?: unknown } = fixture.nativeElement.querySelector(
      'ion-select[formcontrolname="usr"]',
    );
    expect(select.textContent).toContain('Ada Lane');
    select.value = 901;
    // Assigning the value stands in for no choice by the user, so the event that Ionic sends for
    // one is dispatched by hand.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 901 } }));
    await settle();
    // The account asking stays the coach (7); only the username changes to say whose lists are
    // wanted.
    const played = (username: number) => [
      fetchPlayedTypeListRequest({ userId: 7, username }),
      fetchPlayedMachineGroupListRequest({ userId: 7, username }),
    ];
    // The full list is compared, so it also shows that merely opening the dialog asked for no
    // played lists.
    expect(dispatched).toEqual(played(901));
    await press('Submit');
    expect(submitted(dialogs).filters).toMatchObject({ usr: 901, code: [], product: [] });

    // Clearing after a change of player brings back the coach's own lists.
    await press('Clear');
    await settle();
    // The dialog is still open after Submit, so Clear works on it and must ask once more, now with
    // the coach's own 900.
    expect(dispatched).toEqual([...played(901), ...played(900)]);
  });

  it("opened on a stored player's filter, shows the player and clears back to the coach's own lists", async () => {
    const coachedUserList = [{ userID: 901, userFirstname: 'Ada', userLastname: 'Lane' }];
    const analysisFilter: AnalysisFilter = {
      product: [],
      duration: '',
      code: [],
      usr: 901,
      start: '',
      finish: '',
    };
    const { fixture, dispatched, press, settle } = render({ coachedUserList, analysisFilter });
    const select: HTMLElement & { value?: unknown } = fixture.nativeElement.querySelector(
      'ion-select[formcontrolname="usr"]',
    );
    expect(select.value).toBe(901);
    await press('Clear');
    await settle();
    // Exactly one pair of requests is expected: showing the stored player must not load lists, and
    // only Clear goes back to 900.
    expect(dispatched).toEqual([
      fetchPlayedTypeListRequest({ userId: 7, username: 900 }),
      fetchPlayedMachineGroupListRequest({ userId: 7, username: 900 }),
    ]);
  });

  it('shows no player field to an account that coaches nobody', () => {
    const { fixture } = render({ coachedUserList: null });
    // The field is absent from the page altogether, not just disabled or empty.
    expect(fixture.nativeElement.querySelector('ion-select[formcontrolname="usr"]')).toBeNull();
  });

  it.each<[string, Partial<SessionState>, string | undefined, string]>([
    [
      'say "Loading..." in the box, their names above it, while the played lists load',
      {
        pending: true,
        pendingTasks: {
          FETCH_PLAYED_TYPE_LIST_REQUEST: true,
          FETCH_PLAYED_MACHINE_GROUP_LIST_REQUEST: true,
        },
      },
      'Loading...',
      'stacked',
    ],
    // The name then sits in the empty box itself, said once.
    [
      'show their names in the box once the lists are in',
      { playedGameTypeList: [] },
      undefined,
      'floating',
    ],
  ])('the empty mode and product fields %s', (_case, session, placeholder, placement) => {
    const { fixture } = render(session);
    // Reads these as properties of the element and not as attributes, since a bound value need not
    // appear in the markup.
    const field = (
      name: string,
    ): HTMLElement & { label?: string; placeholder?: string; labelPlacement?: string } =>
      fixture.nativeElement.querySelector(`ion-select[formcontrolname="${name}"]`);
    // Both fields are checked in each case, so they must change placeholder and label position
    // together.
    for (const [name, label] of [
      ['code', 'Training Mode'],
      ['product', 'Product'],
    ]) {
      expect([field(name).label, field(name).placeholder, field(name).labelPlacement]).toEqual([
        label,
        placeholder,
        placement,
      ]);
    }
  });

  it('offers only "No modes available" for an empty played list', () => {
    // An empty array means that the list has arrived and holds nothing, which calls for a message
    // of its own rather than a blank choice.
    const { fixture } = render({ playedGameTypeList: [] });
    const select: HTMLElement = fixture.nativeElement.querySelector(
      'ion-select[formcontrolname="code"]',
    );
    expect(select.textContent).toContain('No modes available');
  });
});
