/*
 * Renders the leaderboard page against a mock store and checks what it shows and which actions it
 * dispatches. The `render` helper seeds the login, session and leaderboard slices, swaps
 * `dispatch` for a recorder and returns helpers that query the page. No reducer or effect runs, so
 * a recorded fetch never changes the table and each test sets up its state in advance. The toggle
 * tests use fake timers, because a toggle change is sent only after 1200 ms without another.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { SessionState, initialSessionState } from '../../../analysis';
import { LoginService } from '../../../core/account/login.service';
import { User } from '../../../core/account/user.models';
import { DialogService } from '../../../core/dialog/dialog.service';
import { initialLoginState } from '../../../core/state/login.reducer';
import { clearAllErrorsAndMessages } from '../../../core/state/page.actions';
import { LeaderboardEntry, LeaderboardFilter } from '../../data/leaderboard.models';
import { fetchLeaderboardDataRequest } from '../../state/leaderboard.actions';
import { LeaderboardState, initialLeaderboardState } from '../../state/leaderboard.reducer';
import { LeaderboardPageComponent } from './leaderboard-page.component';

/**
 * The three `qivData` values are what the own-filter toggles send: nation "Ireland", position
 * "striker" and foot "left". The cast allows a user with only the fields needed here.
 */
const player = {
  id: 7,
  name: 'Jordan Avery',
  qivUsername: 'j.avery',
  qivData: { userNationality: 'Ireland', userFieldPosition: 'striker', userPreferredFoot: 'left' },
} as User;

/**
 * Row n scores 100 - n, so consecutive rows fall in score as a ranked table does. `extra` is
 * spread last and overrides any default.
 */
const entry = (n: number, extra: Partial<LeaderboardEntry> = {}): LeaderboardEntry => ({
  username: `p${n}`,
  fullname: `Player ${n}`,
  machine: 'M',
  machineAlias: 'Cage North',
  misses: n,
  product: 'Cage',
  score: 100 - n,
  game: 'PTS1',
  country: null,
  countryCode: '',
  ...extra,
});
/**
 * Counts from 1: `rows(3)` gives p1 to p3 with scores 99, 98 and 97.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1));

interface Setup {
  /**
   * Null means no account, whereas leaving the key out gives the default player, since a default
   * value replaces undefined but not null.
   */
  user?: User | null;
  leaderboard?: Partial<LeaderboardState>;
  session?: Partial<SessionState>;
}

/**
 * `initialFilterSet` is true unless a test says otherwise, which keeps the first-visit fetch out
 * of the recorded actions. The given slices are spread last, so they win over these defaults.
 */
function render({ user = player, leaderboard = {}, session = {} }: Setup = {}) {
  // Gives undefined until a test sets a result, as the dialog test does before its click.
  const dialogs = { open: vi.fn() };
  TestBed.configureTestingModule({
    imports: [LeaderboardPageComponent],
    providers: [
      provideRouter([]),
      provideMockStore({
        initialState: {
          login: { ...initialLoginState, user },
          session: { ...initialSessionState, gameTypeList: [], ...session },
          leaderboard: { ...initialLeaderboardState, initialFilterSet: true, ...leaderboard },
        },
      }),
      { provide: DialogService, useValue: dialogs },
      { provide: LoginService, useValue: {} },
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  // The recorder must be in place before the component is created, because the page already
  // dispatches while it starts.
  vi.spyOn(store, 'dispatch').mockImplementation(
    ((action: Action) => void dispatched.push(action)) as typeof store.dispatch,
  );
  const fixture = TestBed.createComponent(LeaderboardPageComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function rather than a stored list, so each call sees the rows as last rendered.
  const items = () => [...el.querySelectorAll('app-leaderboard-item')] as HTMLElement[];
  const fetches = () => dispatched.filter((a) => a.type === fetchLeaderboardDataRequest.type);
  const text = () => el.textContent ?? '';
  // Looks for native buttons by their exact trimmed text; `ion-button` elements are found
  // separately by the tests that use them. If no label matches, nothing is clicked and no error is
  // raised, so it shows only in the later expectations.
  const press = (label: string) => {
    const button = [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
    button?.click();
    fixture.detectChanges();
  };
  return { fixture, store, dispatched, dialogs, el, items, fetches, text, press };
}

/**
 * The names are those of the default player, so expected fetches differ only in their filters.
 */
const fetchWith = (filters?: LeaderboardFilter) =>
  fetchLeaderboardDataRequest({
    username: 'j.avery',
    fullName: 'Jordan Avery',
    ...(filters ? { filters } : {}),
  });

describe('LeaderboardPageComponent', () => {
  it('asks once for the unfiltered table on the first visit of a login', () => {
    const { dispatched } = render({ leaderboard: { initialFilterSet: false } });
    // Compares the whole record, so the order counts and a second fetch would fail the test.
    expect(dispatched).toEqual([clearAllErrorsAndMessages(), fetchWith()]);
  });

  it('an account without an arena username gets no buttons, no fetch and "No results found"', () => {
    // `initialFilterSet` is false here so that the missing username alone holds back the first
    // fetch.
    const { fetches, text, el } = render({
      user: { ...player, qivUsername: undefined },
      leaderboard: { initialFilterSet: false },
    });
    expect(fetches()).toEqual([]);
    expect(el.querySelector('app-sync-button')).toBeNull();
    expect(text()).toContain('No results found');
    expect(text()).not.toContain('filters');
  });

  // What counts is whether a filter is stored, not what it holds: even `{}` makes the table a
  // filtered one. While loading, neither message may appear.
  it.each<[string, Partial<LeaderboardState>, string | null]>([
    ['an empty first table', { leaderboardData: [] }, 'Refine for data'],
    ['an empty filtered table', { leaderboardData: [], leaderboardFilter: {} }, 'No results found'],
    ['an empty table still loading', { leaderboardData: [], pending: true }, null],
  ])('%s shows %j', (_case, leaderboard, message) => {
    const { text } = render({ leaderboard });
    // Both texts are checked in each case, so an extra message fails the test just as a missing
    // one does.
    for (const candidate of ['Refine for data', 'No results found']) {
      expect(text().includes(candidate)).toBe(candidate === message);
    }
  });

  // Placeholders fill the table up to ten rows: 3 rows leave 7, and 12 rows leave none.
  it.each([
    [3, 3, 7],
    [12, 12, 0],
    [0, 0, 10],
  ])('%i rows show %i items and %i placeholder rows', (n, shown, placeholders) => {
    const { items, el } = render({ leaderboard: { leaderboardData: rows(n) } });
    expect(items()).toHaveLength(shown);
    expect(el.querySelectorAll('.placeholder-row')).toHaveLength(placeholders);
  });

  // With ten rows loaded, rank 4 lies inside the table and its row is highlighted. Rank 57 lies
  // outside and is added as an eleventh item. Rank 10000 and a missing rank add nothing.
  it.each<[number | null, number, string[]]>([
    [4, 10, ['4']],
    [57, 11, ['57']],
    [10000, 10, []],
    [null, 10, []],
  ])('own rank %s: %i items, highlighted %j', (position, count, highlighted) => {
    const ownRank = { ...entry(0), fullname: 'Jordan Avery', position, misses: '', game: '' };
    const { items } = render({ leaderboard: { leaderboardData: rows(10), ownRank } });
    expect(items()).toHaveLength(count);
    const own = items().filter((item) => item.classList.contains('own'));
    expect(own.map((item) => item.querySelector('.rank')?.textContent?.trim())).toEqual(
      highlighted,
    );
  });

  it('rows show the fallbacks: table flag, "N/A" sprint misses, names as text, no broken flag', () => {
    // The first row has no country code and takes the table's "gb". The code "zz" has the right
    // form but names no country, so its row gets no picture.
    const data = [
      entry(1, { game: 'SPR1', misses: 3, score: '0.99', fullname: '<b>Bold</b>' }),
      entry(2, { countryCode: 'ie' }),
      entry(3, { countryCode: 'zz' }),
    ];
    // Rank 57 is beyond the three rows, so the own rank becomes the fourth item, index 3 in the
    // checks below.
    const ownRank = { ...entry(0), position: 57, misses: '', game: '', score: '1.20' };
    const { items } = render({
      leaderboard: { leaderboardData: data, countryCode: 'gb', ownRank },
    });
    const cell = (i: number, name: string) =>
      items()[i].querySelector(`.${name}`)?.textContent?.replace(/\s+/g, ' ').trim();
    // The row carries 3 misses, yet a sprint row shows "N/A" in place of the number.
    expect(cell(0, 'misses')).toBe('Misses: N/A');
    expect(cell(0, 'name')).toBe('<b>Bold</b>');
    // The name is rendered as text, so the tags in it create no element.
    expect(items()[0].querySelector('b')).toBeNull();
    const flags = items().map((item) => item.querySelector('img')?.getAttribute('src') ?? null);
    expect(flags).toEqual([
      'assets/flags/gb.svg',
      'assets/flags/ie.svg',
      null,
      'assets/flags/gb.svg',
    ]);
    // The own rank carries no game, so the sprint rule does not apply and its empty misses stay
    // empty.
    expect(cell(3, 'misses')).toBe('Misses:');
    expect(cell(3, 'score')).toBe('Score: 1.20');
  });

  it.each([
    [
      'no longer has falls back once, the rest of the filter kept',
      4,
      [fetchWith({ global: 0, code: ['SPR1'] })],
    ],
    ['still has leaves the table alone', 5, []],
  ])('a stored filter pointing to a community the user %s', (_case, held, expected) => {
    // The filter points to community 5. A user who holds only community 4 gets one new fetch
    // without `leaderboardId`, the scope and modes kept; a user who holds 5 gets none.
    const leaderboardFilter: LeaderboardFilter = { global: 0, leaderboardId: 5, code: ['SPR1'] };
    const { fetches } = render({
      leaderboard: { leaderboardFilter, communityLeaderboards: [{ id: held, name: 'C' }] },
    });
    expect(fetches()).toEqual(expected);
  });

  it('covers the table while the session data or the account loads', () => {
    // One pending session task is enough to cover the table, even though the leaderboard slice
    // itself is not pending.
    const { el } = render({ session: { pendingTasks: { FETCH_GAME_TYPE_LIST_REQUEST: true } } });
    expect(el.querySelector('.loading-overlay')?.textContent).toContain(
      'Loading results, please wait...',
    );
  });

  describe('own-filter toggles', () => {
    // Installed before each render, so the timers the page starts are the ones the tests advance.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The second press comes at 1000 ms and restarts the wait, so the request is due at 2200 ms:
    // nothing is sent by 2199 ms, one fetch a millisecond later. The foot toggle was not pressed
    // and is sent as null.
    it('two quick changes send one request, 1200 ms after the last', () => {
      const { press, fetches } = render({ leaderboard: { leaderboardData: rows(10) } });
      press('Nationality');
      vi.advanceTimersByTime(1000);
      press('Position');
      vi.advanceTimersByTime(1199);
      expect(fetches()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(fetches()).toEqual([
        fetchWith({ nation: 'Ireland', foot: null, position: 'striker' }),
      ]);
    });

    it('start as the stored filter stands, so turning one back sends nothing', () => {
      const leaderboardFilter: LeaderboardFilter = {
        global: 0,
        start: '',
        code: ['SPR1'],
        foot: 'left',
      };
      const { press, fetches, el } = render({ leaderboard: { leaderboardFilter } });
      const pressed = () =>
        [...el.querySelectorAll('.toggle-button')].map((b) => b.getAttribute('aria-pressed'));
      // The buttons stand in the order nationality, position, preferred foot; only the last is on,
      // because the stored filter holds a foot.
      expect(pressed()).toEqual(['false', 'false', 'true']);
      press('Preferred foot');
      // The first press turned the foot off and this one turns it on again, so the toggles match
      // the stored filter when the wait ends.
      press('Preferred foot');
      vi.advanceTimersByTime(1200);
      expect(fetches()).toEqual([]);

      press('Position');
      vi.advanceTimersByTime(1200);
      // The toggles are laid over the stored filter: its scope, start and modes stay, the position
      // is added, and the nation is null because its toggle is off.
      expect(fetches()).toEqual([
        fetchWith({ ...leaderboardFilter, nation: null, foot: 'left', position: 'striker' }),
      ]);
    });

    it('shows the pressed state at once and a spinner while the toggles settle', () => {
      const { press, el, fixture } = render({ leaderboard: { leaderboardData: rows(10) } });
      const spinner = () => el.querySelector('.own-filters [role="status"] ion-spinner');
      expect(spinner()).toBeNull();
      press('Position');
      expect(el.querySelector('.toggle-button.on')?.textContent?.trim()).toBe('Position');
      expect(spinner()).not.toBeNull();
      vi.advanceTimersByTime(1200);
      // `press` renders after its click, but advancing the clock does not, so the view is updated
      // here. The spinner then goes although no answer has come: it marks the wait, not the
      // request.
      fixture.detectChanges();
      expect(spinner()).toBeNull();
    });

    // `removeFilterFields` drops the nation from a global request, so this toggle would have no
    // effect there.
    it('a global table offers no nationality toggle', () => {
      const { el } = render({ leaderboard: { leaderboardFilter: { global: 1 } } });
      expect([...el.querySelectorAll('.toggle-button')].map((b) => b.textContent?.trim())).toEqual([
        'Position',
        'Preferred foot',
      ]);
    });
  });

  // The filter's `usr_id_list` of 901 matches a `userID` in the coached list, and the name sent is
  // built from that entry instead of the logged-in account.
  it("a coach's own rank for a chosen player carries that player's name", () => {
    const coachedUserList = [{ userID: 901, userFirstname: 'Ada', userLastname: 'Lane' }];
    const { fetches, el } = render({
      leaderboard: { leaderboardFilter: { global: 1, usr_id_list: 901 } },
      session: { coachedUserList },
    });
    el.querySelector<HTMLElement>('app-sync-button ion-button')?.click();
    const sent = fetches().map((action) => (action as ReturnType<typeof fetchWith>).fullName);
    // Reads the last fetch, the one caused by the click, whatever was sent before it.
    expect(sent.at(-1)).toBe('Ada Lane');
  });

  // A mode missing from the game-type list shows its bare code, as "XX9" does, while "SPR1" shows
  // "Sprint". A lower age limit alone reads "Age 18+". Dates lose their time and are written day
  // first.
  it.each<[string, LeaderboardFilter | null, string, string[], boolean]>([
    ['no filter: the local table of all modes', null, 'Local', ['All modes'], false],
    [
      'a global table with modes, age and own foot',
      { global: 1, code: ['SPR1', 'XX9'], ageMin: 18, foot: 'left', duration: 60 },
      'Global',
      ['Sprint, XX9', '60s', 'Age 18+', 'Own preferred foot'],
      true,
    ],
    [
      'a community table for a coached player over some days',
      {
        global: 0,
        leaderboardId: 5,
        usr_id_list: 901,
        gender: 'Female',
        start: '2026/12/01 00:00:00',
        finish: '2026/12/03 23:59:59',
      },
      'Tuesday squad',
      ['Ada Lane', 'All modes', 'Female', '01/12/2026 – 03/12/2026'],
      true,
    ],
  ])('the line above the table reads %s', (_case, leaderboardFilter, scope, parts, clearable) => {
    const { el } = render({
      leaderboard: { leaderboardFilter, communityLeaderboards: [{ id: 5, name: 'Tuesday squad' }] },
      session: {
        gameTypeList: [{ code: 'SPR1', fullName: 'Sprint' }],
        coachedUserList: [{ userID: 901, userFirstname: 'Ada', userLastname: 'Lane' }],
      },
    });
    const line = el.querySelector('app-active-filters');
    expect(line?.querySelector('.scope')?.textContent?.trim()).toBe(scope);
    expect([...(line?.querySelectorAll('.part') ?? [])].map((p) => p.textContent?.trim())).toEqual(
      parts,
    );
    // `querySelector` gives an element or null; the double negation turns that into the boolean
    // the table of cases holds.
    expect(!!line?.querySelector('button.clear')).toBe(clearable);
  });

  it('"Show all" keeps the scope and the player, drops the rest and turns the toggles off', () => {
    const leaderboardFilter: LeaderboardFilter = {
      global: 1,
      leaderboardId: null,
      code: ['SPR1'],
      position: 'striker',
      ageMin: 12,
      ageMax: 12,
    };
    const { press, fetches, el } = render({ leaderboard: { leaderboardFilter } });
    press('Show all');
    // Checked straight after the click, which shows that this request skips the wait the toggles
    // have.
    expect(fetches()).toHaveLength(1);
    const sent = (fetches()[0] as ReturnType<typeof fetchWith>).filters;
    expect(sent).toMatchObject({ global: 1, code: [], position: null, nation: null });
    // `toMatchObject` ignores extra keys, so it cannot show that the age limit was removed; that
    // needs this check of its own.
    expect(sent && 'ageMin' in sent).toBe(false);
    expect(el.querySelector('.toggle-button.on')).toBeNull();
  });

  it('the dialog opens at 0.9; its filter sets the toggles and is fetched', async () => {
    const { dialogs, fixture, fetches, el } = render();
    // Set before the click, because the page takes the dialog's result as its new filter.
    dialogs.open.mockResolvedValue({ global: 1, position: 'striker' });
    const button = [...el.querySelectorAll('ion-button')].find((b) =>
      b.textContent?.includes('filters'),
    ) as HTMLElement;
    button.click();
    // The dialog answers through a promise, so the fetch follows only after the click handler has
    // returned.
    await vi.waitFor(() => expect(fetches()).toHaveLength(1));
    // Looks at the second argument of the first `open` call, the options. The opening height of
    // 0.9 must also be among the breakpoints for the sheet to stop there.
    expect(dialogs.open.mock.calls[0][1]).toEqual({
      inputs: { dialogData: { user: player } },
      initialBreakpoint: 0.9,
      breakpoints: [0, 0.9, 1],
    });
    expect(fetches()).toEqual([fetchWith({ global: 1, position: 'striker' })]);
    // The toggles changed after the last render, so the view is refreshed before the pressed
    // button is read.
    fixture.detectChanges();
    expect(el.querySelector('.toggle-button.on')?.textContent?.trim()).toBe('Position');
  });
});
