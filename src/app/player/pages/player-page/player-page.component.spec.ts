/*
 * Renders the player page against a mock store and checks what it draws and which actions it
 * sends. Each test calls render once, which builds the state, starts the recording and creates the
 * page. Later states go in through the returned set, so the same component has to react to the
 * change. The label and value pairs are read off the DOM, which covers the template and the
 * computed signals together, while picks in the game selector come back as recorded actions.
 */
import { provideRouter } from '@angular/router';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { recordActions } from '../../../../testing/recorded-actions';
import { SessionState, initialSessionState } from '../../../analysis';
import { LoginService } from '../../../core/account/login.service';
import { User, UserStats } from '../../../core/account/user.models';
import { fetchUserStatsRequest } from '../../../core/state/login.actions';
import { LoginState, initialLoginState } from '../../../core/state/login.reducer';
import { clearAllErrorsAndMessages } from '../../../core/state/page.actions';
import { PlayerPageComponent } from './player-page.component';

/**
 * The values carry the cases the first test needs: markup in the name, a birth date for the age,
 * and an empty preferred foot, whose row has to be dropped.
 */
const player: User = {
  id: 7,
  name: '<b>Jo</b> Rye',
  email: 'jo@example.test',
  apiContext: null,
  stats: null,
  userData: { profileConfirmed: true },
  qivUsername: 'jo.rye',
  qivData: {
    userGender: 'female',
    userNationality: 'Irish',
    userDateOfBirth: '2004-01-02',
    userFieldPosition: 'center-back',
    userPreferredFoot: '',
    userCurrentClubAcademy: 'Harbour Town Youth',
  },
  countryCode: 'IE',
  countryName: 'Ireland',
};

/**
 * The dates have the shape SESSION_DATE_PATTERNS.in expects. Their leading zeros matter for the
 * expected texts: '2026-12-01 07:09:10' becomes '07:09 01 Dec 2026', without the seconds.
 */
const stats: UserStats = {
  count: 12,
  firstSession: '2025-03-04 18:05:00',
  lastSession: '2026-12-01 07:09:10',
  totalTime: '3 hours',
  totalPasses: 250,
  passAccuracy: 71.25,
};

const gameTypes = [
  { code: 'PAS1', fullName: 'Passing Accuracy' },
  { code: 'SHT1', fullName: 'Shooting Power' },
];

/**
 * Both arguments are laid over the initial slices, so a test names just the fields it depends on.
 */
function render(login: Partial<LoginState>, session: Partial<SessionState> = {}) {
  TestBed.configureTestingModule({
    imports: [PlayerPageComponent],
    providers: [
      provideMockStore({
        initialState: {
          login: { ...initialLoginState, ...login },
          session: { ...initialSessionState, ...session },
        },
      }),
      { provide: LoginService, useValue: { openLinkAccountModal: vi.fn() } },
      provideRouter([]),
    ],
  });
  const store = TestBed.inject(MockStore);
  // Recording has to start before the component is created, because the page already dispatches
  // while it starts and the first test reads that action at index 0.
  const recorded = recordActions();
  const fixture = TestBed.createComponent(PlayerPageComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Pairs each dt with the element right after it. Runs of whitespace in a label collapse to one
  // space, so line breaks in the template don't reach the expected texts.
  const rows = (selector: string) =>
    Array.from(element.querySelectorAll(`${selector} dt`)).map((dt) => [
      dt.textContent?.replace(/\s+/g, ' ').trim(),
      dt.nextElementSibling?.textContent?.trim(),
    ]);
  // Builds both slices afresh from the initial state instead of patching the current one, so a
  // pending task or a user set earlier is gone unless it is passed again. The session falls back
  // to the one given to render; a test that wants no game types must pass {}.
  const set = (nextLogin: Partial<LoginState>, nextSession: Partial<SessionState> = session) => {
    store.setState({
      login: { ...initialLoginState, ...nextLogin },
      session: { ...initialSessionState, ...nextSession },
    });
    // The fixture doesn't refresh by itself here, so without this call the DOM would still show
    // the former state.
    fixture.detectChanges();
  };
  return { fixture, element, rows, recorded, set, page: fixture.componentInstance };
}

describe('PlayerPageComponent', () => {
  it('shows the set fields as text, and the age; a missing profile leaves the name only', () => {
    // Months count from 0, so this is 23 December 2026 and a birth date of 2004-01-02 gives the
    // age 22. Faking Date alone leaves the real timers running for Angular.
    vi.useFakeTimers({ now: new Date(2026, 11, 23), toFake: ['Date'] });
    const { element, rows, recorded, set } = render({ user: player, userStats: stats });
    // The age was computed during the render and its computed signal keeps the result, so the real
    // clock can return before the assertions.
    vi.useRealTimers();
    expect(recorded[0]).toEqual(clearAllErrorsAndMessages());
    expect(rows('.data-column')).toEqual([
      ['Name:', '<b>Jo</b> Rye'],
      ['Gender:', 'female'],
      ['Nationality:', 'Irish'],
      ['Age:', '22'],
      ['Position:', 'center-back'],
      ['Club /Organisation:', 'Harbour Town Youth'],
    ]);
    // Had the name been bound as HTML, its tags would have produced a real b element here.
    expect(element.querySelector('.data-column b')).toBeNull();
    expect(element.querySelector('.dot.marked')?.id).toBe('dot_r5_center');

    // With a null profile the page's own rows are an empty list and the position is '', so neither
    // data rows nor a marked dot may remain from the first state.
    set({ user: { ...player, qivData: null }, userStats: stats });
    expect(rows('.data-column')).toEqual([['Name:', '<b>Jo</b> Rye']]);
    expect(element.querySelector('.dot.marked')).toBeNull();
  });

  it('shows the statistics with the page dates, and "N/A" without sessions', () => {
    const { rows, set } = render({ user: player, userStats: stats });
    expect(rows('.stats')).toEqual([
      ['Sessions:', '12'],
      ['First session:', '18:05 04 Mar 2025'],
      ['Last session:', '07:09 01 Dec 2026'],
      ['Total playing time:', '3 hours'],
      ['Total passes:', '250'],
      ['Pass accuracy:', '71.25%'],
    ]);
    // The dates and totals are still filled in; the count of 0 alone must turn them into "N/A".
    set({ user: player, userStats: { ...stats, count: 0 } });
    expect(rows('.stats').map(([, value]) => value)).toEqual([
      '0',
      'N/A',
      'N/A',
      'N/A',
      'N/A',
      'N/A',
    ]);
  });

  it('replaces the block with the loading line while statistics or game types load', () => {
    const loading = 'Loading highlights, please wait...';
    // The key is the action's own type, the same value the page hands to selectIsPending.
    const pending = { [fetchUserStatsRequest.type]: true } as const;
    const { element, set } = render(
      { user: player, userStats: stats, pendingTasks: pending },
      { playedGameTypeList: gameTypes },
    );
    expect(element.querySelector('.highlights')?.textContent).toContain(loading);
    expect(element.querySelector('.highlights select')).toBeNull();
    // The statistics are no longer pending, so the loading line now depends on the game type
    // request alone.
    set(
      { user: player, userStats: stats },
      {
        playedGameTypeList: gameTypes,
        pendingTasks: { FETCH_GAME_TYPE_LIST_REQUEST: true } as const,
      },
    );
    expect(element.querySelector('.highlights')?.textContent).toContain(loading);
    // Nothing is pending in this state; the missing user is enough to keep the loading line.
    set({ user: null });
    expect(element.querySelector('.highlights')?.textContent).toContain(loading);
    // Loading is over but there are no statistics. The selector must stay, so that the player can
    // still pick another game type.
    set({ user: player, userStats: null });
    expect(element.querySelector('.highlights')?.textContent).toContain('No highlights found');
    expect(element.querySelector('.highlights select')).not.toBeNull();
    // The explicit {} replaces the default session and its game types. Without a list the selector
    // goes, while the statistics stay.
    set({ user: player, userStats: stats }, {});
    expect(element.querySelector('.highlights select')).toBeNull();
    expect(element.querySelector('.stats')).not.toBeNull();
  });

  it('asks for one game type, then for all games without a filter', () => {
    const { element, recorded, fixture } = render(
      { user: player, userStats: stats },
      { playedGameTypeList: gameTypes },
    );
    const select = element.querySelector<HTMLSelectElement>('.highlights select');
    expect(Array.from(select?.options ?? []).map((o) => [o.value, o.textContent?.trim()])).toEqual([
      ['', 'All games'],
      ['PAS1', 'Passing Accuracy'],
      ['SHT1', 'Shooting Power'],
    ]);
    // The empty value comes second, so the test also proves that going back to all games drops the
    // former filter.
    for (const value of ['SHT1', '']) {
      if (select) select.value = value;
      // Setting value from code fires no event, so the change has to be dispatched by hand.
      select?.dispatchEvent(new Event('change'));
      fixture.detectChanges();
    }
    // Filtering by type leaves out the actions the page sends at its start. Order counts: 'SHT1'
    // becomes a code filter, '' becomes null.
    expect(recorded.filter((a) => a.type === fetchUserStatsRequest.type)).toEqual([
      fetchUserStatsRequest({ userId: 7, filters: { code: 'SHT1' } }),
      fetchUserStatsRequest({ userId: 7, filters: null }),
    ]);
  });
});
