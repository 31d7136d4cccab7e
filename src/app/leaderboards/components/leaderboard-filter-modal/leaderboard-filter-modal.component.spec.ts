/*
 * Tests the conversion between form value and stored filter in both directions, then the filter
 * dialog with the real form inside it. The dialog tests go through `render`, which feeds the
 * component from a mock store and replaces the dialog service with a fake, so the argument of
 * `close` is the result under test. Because the form emits through a timer, tests that change it
 * have to call `settle` before they press "Submit".
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideMockStore } from '@ngrx/store/testing';

import { SessionState, initialSessionState } from '../../../analysis';
import { QivData, User } from '../../../core/account/user.models';
import { DialogService } from '../../../core/dialog/dialog.service';
import { initialLoginState } from '../../../core/state/login.reducer';
import { LeaderboardFilter } from '../../data/leaderboard.models';
import { LeaderboardState, initialLeaderboardState } from '../../state/leaderboard.reducer';
import { LeaderboardFiltersComponent } from '../leaderboard-filters/leaderboard-filters.component';
import {
  EMPTY_FORM,
  LeaderboardFilterFormValue,
  constructFilters,
  patchFormGroup,
} from '../leaderboard-filters/leaderboard-filters';
import { LeaderboardFilterModalComponent } from './leaderboard-filter-modal.component';

/**
 * All three attributes are set, so a test can see each of them offered, chosen or left out.
 */
const qivData: QivData = {
  userNationality: 'Ireland',
  userFieldPosition: 'striker',
  userPreferredFoot: 'left',
};
/**
 * The cast lets the tests name just the fields they need. The full name and the username differ,
 * which shows which of the two a list displays.
 */
const player = { id: 7, name: 'Jordan Avery', qivUsername: 'j.avery', qivData } as User;
/**
 * A shallow overlay on the empty form: a given `dateRange` replaces the whole range, so it needs
 * both ends.
 */
const form = (value: Partial<LeaderboardFilterFormValue>) => ({ ...EMPTY_FORM, ...value });

describe('constructFilters', () => {
  // An expected `undefined` means that the key must be absent. Age 18 is not below `ADULT_AGE`, so
  // `ageMax` is not set at all. In the date case month 11 is December, and the start at 15:00 lies
  // after the finish at 9:00 on purpose: the times of day are dropped and the range still covers
  // the whole of 3 December.
  it.each<[string, Partial<LeaderboardFilterFormValue>, Partial<LeaderboardFilter>]>([
    ['an age below 18 bounds both ends', { age: 12 }, { ageMin: 12, ageMax: 12 }],
    ['"18+" has no upper end', { age: 18 }, { ageMin: 18, ageMax: undefined }],
    [
      'one day runs from its start to its end',
      { dateRange: { start: new Date(2026, 11, 3, 15), finish: new Date(2026, 11, 3, 9) } },
      { start: '2026/12/03 00:00:00', finish: '2026/12/03 23:59:59' },
    ],
    ['a community scope', { leaderboard: 5 }, { global: 0, leaderboardId: 5 }],
    ['the global scope', { leaderboard: 'global' }, { global: 1, leaderboardId: null }],
    ['an empty scope counts as local', { leaderboard: null }, { global: 0, leaderboardId: null }],
    [
      'chosen own attributes take the user values',
      { ownFilter: ['nation', 'foot'] },
      { nation: 'Ireland', foot: 'left', position: null },
    ],
  ])('%s', (_case, value, expected) => {
    // No stored filter here, so every key in the result comes from the form or the user's
    // attributes.
    const filter = constructFilters(form(value), null, qivData);
    const entries = Object.entries(expected);
    // The keys expected to be absent are taken out first and checked on their own below.
    expect(filter).toMatchObject(Object.fromEntries(entries.filter(([, v]) => v !== undefined)));
    // `in` also catches a key that is present with the value `undefined`, which reading the
    // property would not show.
    for (const [key] of entries.filter(([, v]) => v === undefined))
      expect(key in filter).toBe(false);
    // These controls are translated into other keys, such as `age` into `ageMin` and `ageMax`, and
    // must not travel along under their form names.
    for (const formOnly of ['leaderboard', 'dateRange', 'ownFilter', 'age']) {
      expect(formOnly in filter).toBe(false);
    }
  });

  it('lays the form over the stored filter and drops a stored age the form no longer has', () => {
    const stored: LeaderboardFilter = { machine: 'M-07', ageMin: 9, ageMax: 9, code: ['SPR1'] };
    // An empty form field still wins over the stored value, so the stored machine M-07 becomes an
    // empty text.
    expect(constructFilters(form({ code: ['PTS1'] }), stored, null)).toMatchObject({
      machine: '',
      code: ['PTS1'],
    });
    // The form has no age, so the stored 9 is deleted rather than kept. Without user attributes
    // the own keys are not written either, which is why `nation` is absent and not `null`.
    const kept = constructFilters({ ...form({}), machine: 'M-07' }, stored, null);
    expect([kept.machine, 'ageMin' in kept, 'nation' in kept]).toEqual(['M-07', false, false]);
  });
});

describe('patchFormGroup', () => {
  // `global: 1` wins even beside a community id of 5. An id of `null` means local, whereas a
  // missing id gives an empty scope control. In the last case the `null` position is not counted
  // as chosen, and the missing finish becomes `null`.
  it.each<[string, LeaderboardFilter, Partial<LeaderboardFilterFormValue>]>([
    ['global', { global: 1, leaderboardId: 5 }, { leaderboard: 'global' }],
    ['a community', { global: 0, leaderboardId: 5 }, { leaderboard: 5 }],
    ['local', { global: 0, leaderboardId: null }, { leaderboard: 'local' }],
    ['no scope key at all', { global: 0 }, { leaderboard: null }],
    [
      'own attributes, age and range',
      { nation: 'Ireland', position: null, foot: 'left', ageMin: 18, start: '2026/12/03 00:00:00' },
      {
        ownFilter: ['nation', 'foot'],
        age: 18,
        dateRange: { start: new Date(2026, 11, 3), finish: null },
      },
    ],
  ])('%s', (_case, stored, expected) => {
    expect(patchFormGroup(stored)).toMatchObject(expected);
  });
});

describe('LeaderboardFilterModalComponent', () => {
  // Builds the dialog for one test. Each option is laid over the initial state of its slice, so a
  // test names only what differs.
  function render(
    options: {
      user?: User;
      session?: Partial<SessionState>;
      leaderboard?: Partial<LeaderboardState>;
    } = {},
  ) {
    // The same user goes into the login slice, where the form reads the attributes, and into the
    // dialog data, which supplies the id and the names.
    const user = options.user ?? player;
    const dialogs = { close: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [LeaderboardFilterModalComponent],
      providers: [
        provideMockStore({
          initialState: {
            login: { ...initialLoginState, user },
            session: { ...initialSessionState, ...options.session },
            leaderboard: { ...initialLeaderboardState, ...options.leaderboard },
          },
        }),
        { provide: DialogService, useValue: dialogs },
      ],
    });
    const fixture = TestBed.createComponent(LeaderboardFilterModalComponent);
    // Set before the first change detection, because without a user the dialog renders no form and
    // `filters` would find nothing.
    fixture.componentRef.setInput('dialogData', { user });
    fixture.detectChanges();
    // Looked up at each call, once the form has been rendered.
    const filters = () =>
      fixture.debugElement.query(By.directive(LeaderboardFiltersComponent))
        .componentInstance as LeaderboardFiltersComponent;
    // Finds the button by its trimmed text. An unknown label clicks nothing and raises no error,
    // so the test has to check the effect of the press.
    const press = async (label: string) => {
      const buttons = [...fixture.nativeElement.querySelectorAll('ion-button')] as HTMLElement[];
      buttons.find((b) => b.textContent?.trim() === label)?.click();
      await fixture.whenStable();
    };
    // Lets the form's zero-delay debounce fire, then renders what the emission changed.
    const settle = async () => {
      // A real timer wait: 5 ms is longer than the debounce of 0 ms, so a pending emission has
      // happened when it ends.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await fixture.whenStable();
      fixture.detectChanges();
    };
    // Gives `null` when the field is not rendered, which the tests tell apart from a field without
    // options.
    const select = (name: string): HTMLElement | null =>
      fixture.nativeElement.querySelector(`ion-select[formcontrolname="${name}"]`);
    return { fixture, dialogs, filters, press, settle, select };
  }

  // The form is filled before it is watched, so opening alone emits nothing and the dialog has no
  // filter to return.
  it('"Submit" right after opening hands back nothing', async () => {
    const { dialogs, press } = render({ leaderboard: { leaderboardFilter: { global: 1 } } });
    await press('Submit');
    expect(dialogs.close).toHaveBeenCalledWith(undefined);
  });

  it.each<[string, LeaderboardFilter]>([
    ['an own filter', { position: 'striker', global: 0, leaderboardId: null }],
    [
      'a full filter',
      {
        global: 1,
        code: ['SPR1'],
        product: ['Wall'],
        duration: 60,
        gender: 'Female',
        ageMin: 12,
        ageMax: 12,
        start: '2026/12/01 00:00:00',
        finish: '2026/12/03 23:59:59',
        foot: 'left',
      },
    ],
  ])(
    'an untouched "Submit" over %s hands back nothing, also once the form has settled',
    async (_case, stored) => {
      const { dialogs, press, settle } = render({ leaderboard: { leaderboardFilter: stored } });
      // Two rounds, so that a change set off by the first rendering would also have time to come
      // through as an emission.
      await settle();
      await settle();
      await press('Submit');
      expect(dialogs.close).toHaveBeenCalledWith(undefined);
    },
  );

  it('opens on the stored filter and hands back the latest change', async () => {
    const { dialogs, press, filters, settle } = render({
      leaderboard: { leaderboardFilter: { global: 1, code: ['SPR1'], gender: 'Female' } },
    });
    expect(filters().form.getRawValue()).toMatchObject({
      leaderboard: 'global',
      code: ['SPR1'],
      gender: 'Female',
    });
    // Both patches fall into one turn and give a single emission. It must hold the two together:
    // the gender from the first, and age 10 from the second as both `ageMin` and `ageMax`.
    filters().form.patchValue({ gender: 'Male' });
    filters().form.patchValue({ age: 10 });
    await settle();
    await press('Submit');
    expect(dialogs.close.mock.calls[0][0]).toMatchObject({
      global: 1,
      code: ['SPR1'],
      gender: 'Male',
      ageMin: 10,
      ageMax: 10,
    });
  });

  it('"Clear" then "Submit" hands back a filter with nothing chosen, twice in a row too', async () => {
    const { dialogs, press, filters, settle } = render({
      leaderboard: {
        leaderboardFilter: { global: 1, nation: 'Ireland', start: '2026/12/01 00:00:00' },
      },
    });
    // The second round proves that "Clear" works again: the emission after the first one lowers
    // the trigger, so the next press is a fresh change. The patch in between gives it something to
    // clear.
    for (let round = 0; round < 2; round++) {
      filters().form.patchValue({ code: ['SPR1'] });
      await settle();
      await press('Clear');
      await settle();
    }
    await press('Submit');
    // A reset leaves the scope control at `null`, which comes out as `global: 0` with no community
    // id. The stored nation and start are overwritten, as `null` and an empty text.
    expect(dialogs.close.mock.calls[0][0]).toMatchObject({
      global: 0,
      leaderboardId: null,
      code: [],
      start: '',
      finish: '',
      nation: null,
      foot: null,
      position: null,
    });
  });

  // The expected `null` stands for no field at all. Nationality depends on the scope as well as
  // the profile, and it does not bring up the field by itself.
  it.each<[string, User, Partial<LeaderboardFilterFormValue>, string[] | null]>([
    ['all three for a full profile', player, {}, ['Nationality', 'Position', 'Preferred foot']],
    [
      'no nationality for a global scope',
      player,
      { leaderboard: 'global' },
      ['Position', 'Preferred foot'],
    ],
    [
      'no field with only a nationality',
      { ...player, qivData: { userNationality: 'Ireland' } },
      {},
      null,
    ],
  ])('"Filter by own" offers %s', async (_case, user, value, labels) => {
    const { filters, settle, select } = render({ user });
    filters().form.patchValue(value);
    await settle();
    const field = select('ownFilter');
    const options = [...(field?.querySelectorAll('ion-select-option') ?? [])].map((o) =>
      o.textContent?.trim(),
    );
    // Keeps a missing field apart from one that is rendered with no options; both would otherwise
    // read as an empty list.
    expect(field ? options : null).toEqual(labels);
  });

  // Loading and empty must look different: while the session is pending the list stays blank, and
  // the notice appears only for an empty list that is no longer pending.
  it.each<[string, Partial<SessionState>, string[]]>([
    ['no options while the game types load', { pending: true, gameTypeList: null }, []],
    ['"No modes available" for an empty list', { gameTypeList: [] }, ['No modes available']],
    [
      'one option per game type',
      { gameTypeList: [{ code: 'SPR1', fullName: 'Sprint' }] },
      ['Sprint'],
    ],
  ])('"Training Mode" has %s', (_case, session, labels) => {
    const { select } = render({ session });
    const options = [...(select('code')?.querySelectorAll('ion-select-option') ?? [])];
    expect(options.map((o) => o.textContent?.trim())).toEqual(labels);
  });

  // The tags in the community name are expected back literally, so the name has to be shown as
  // text and not parsed as HTML. In the player list the user comes first, by full name, followed
  // by the coached players.
  it('offers the community leaderboards as scopes, and a coach their players', () => {
    const { select } = render({
      leaderboard: { communityLeaderboards: [{ id: 5, name: 'Tuesday <b>squad</b>' }] },
      session: { coachedUserList: [{ userID: 901, userFirstname: 'Ada', userLastname: 'Lane' }] },
    });
    const texts = (name: string) =>
      [...(select(name)?.querySelectorAll('ion-select-option') ?? [])].map((o) =>
        o.textContent?.trim(),
      );
    expect(texts('leaderboard')).toEqual(['Local', 'Global', 'Tuesday <b>squad</b>']);
    expect(texts('usr_id_list')).toEqual(['Jordan Avery', 'Ada Lane']);
  });
});
