/*
 * Renders the analysis page against a mock store, router and dialog service, and checks what it
 * dispatches, where it navigates and what it shows. Dispatched actions are recorded and reach no
 * reducer, so a test brings in new state itself through update. State and inputs that must exist
 * before the first change detection go in through render or renderWith, as the first list request
 * and address change depend on them. Small helpers read rows, cells and buttons from the DOM by
 * class and text.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TooltipItem } from 'chart.js';

import { LoginService } from '../../../core/account/login.service';
import { User } from '../../../core/account/user.models';
import { DialogService } from '../../../core/dialog/dialog.service';
import { LoginState, initialLoginState } from '../../../core/state/login.reducer';
import { clearAllErrorsAndMessages } from '../../../core/state/page.actions';
import { SessionListEntry } from '../../data/session.models';
import {
  clearSingleSession,
  fetchCoachedUserListRequest,
  fetchSessionListRequest,
} from '../../state/session.actions';
import { SessionState, initialSessionState } from '../../state/session.reducer';
import { ChartDirective } from '../../../shell/components/chart/chart.directive';
import { AnalysisPageComponent } from './analysis-page.component';

/**
 * Has no userTypeID in qivData, so it counts as a user who coaches nobody; the coach further down
 * adds one.
 */
const player = { id: 7, name: 'P', qivId: 900, qivUsername: 'p', qivData: {} } as User;

/**
 * Builds a list with the newest first: i = 0 is 30 March, i = 29 is 1 March, and from i = 30 on
 * the dates repeat. All entries share one code, hence a single training mode in the chart; the
 * default score equals the index.
 */
const entries = (count: number, score = (i: number) => i): SessionListEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    sessionTime: `2024-03-${String(30 - (i % 30)).padStart(2, '0')} 09:00:00`,
    sessionCode: 'A',
    sessionName: 'Mode A',
    sessionScore: score(i),
    sessionMisses: 0,
    hits: 1,
    passPercentage: '100%',
  }));

function render(
  session: Partial<SessionState> = {},
  login: Partial<LoginState> = { user: player },
  dialogResult: unknown = undefined,
) {
  return renderWith(() => undefined, session, login, dialogResult);
}

/**
 * before runs between creating the component and the first change detection. Inputs such as userId
 * and the router's url have to be set there, because the page then decides which list to request
 * and whether to rewrite the address.
 */
function renderWith(
  before: (fixture: ComponentFixture<AnalysisPageComponent>) => void,
  session: Partial<SessionState> = {},
  login: Partial<LoginState> = { user: player },
  dialogResult: unknown = undefined,
) {
  // The canvas gives out no drawing context, so nothing is plotted; chart tests look at the
  // directive's options and calls instead.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  const router = { navigate: vi.fn().mockResolvedValue(true), url: '/analysis' };
  const dialogs = { open: vi.fn().mockResolvedValue(dialogResult), close: vi.fn() };
  TestBed.configureTestingModule({
    imports: [AnalysisPageComponent],
    providers: [
      provideMockStore({
        initialState: {
          login: { ...initialLoginState, ...login },
          session: { ...initialSessionState, ...session },
        },
      }),
      { provide: Router, useValue: router },
      { provide: DialogService, useValue: dialogs },
      { provide: LoginService, useValue: {} },
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  const record = (action: Action) => void dispatched.push(action);
  // Installed before the component is created, so that actions sent from its constructor are
  // recorded too.
  vi.spyOn(store, 'dispatch').mockImplementation(record as typeof store.dispatch);
  const fixture = TestBed.createComponent(AnalysisPageComponent);
  before(fixture);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Builds the whole state anew from the initial state, the arguments of the render call and next;
  // what an earlier update set is lost unless it is given again. The merge is one level deep, so a
  // new analysisFilter replaces the old one entirely.
  const update = async (next: { session?: Partial<SessionState>; login?: Partial<LoginState> }) => {
    store.setState({
      login: { ...initialLoginState, ...login, ...next.login },
      session: { ...initialSessionState, ...session, ...next.session },
    });
    await fixture.whenStable();
  };
  return { fixture, el, store, dispatched, router, dialogs, update };
}

const rows = (el: HTMLElement) => [...el.querySelectorAll('.score-row')];
/**
 * The pattern cuts everything up to the last colon of a line, so a label as in "Score: 9" is
 * dropped and 9 remains. Use it for values without a colon: a time such as 09:00:00 would shrink
 * to 00.
 */
const cellTexts = (el: HTMLElement, cell: string) =>
  rows(el).map((row) => row.querySelector(`.cell.${cell}`)?.textContent?.replace(/.*:/, '').trim());
/**
 * Matches by the start of the trimmed text and takes the first hit. Without a match it gives
 * undefined, and callers click through ?., so a missing button shows up at the expectation that
 * follows.
 */
const button = (el: HTMLElement, text: string) =>
  [...el.querySelectorAll<HTMLElement>('button, ion-button')].find((b) =>
    b.textContent?.trim().startsWith(text),
  );

/**
 * The request for the user's own sessions has no filters. toEqual treats a missing key and an
 * undefined one alike, so either form of the action matches.
 */
const listRequest = fetchSessionListRequest({ userId: 7, qivUsername: 'p', qivId: 900 });

describe('AnalysisPageComponent', () => {
  // Several spies sit on prototypes or on navigator and would otherwise carry over into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  describe('first request', () => {
    it('asks for the unfiltered list once the account and the game types are there', async () => {
      const { dispatched } = render({ playedGameTypeList: [] });
      expect(dispatched).toEqual([clearAllErrorsAndMessages(), listRequest]);
    });

    it('does not ask again when a list has already arrived since the login', () => {
      const { dispatched } = render({ playedGameTypeList: [], initialFilterSet: true });
      expect(dispatched).toEqual([clearAllErrorsAndMessages()]);
    });

    it('opened before both have loaded, waits until both have arrived', async () => {
      const { dispatched, update } = render({}, { user: null });
      await update({ login: { user: player } });
      expect(dispatched).not.toContainEqual(listRequest);
      // The user is given again because update starts from the arguments of render, where it was
      // null. An empty played list counts as arrived. Filtering by type then proves that the
      // request went out once, not once for each arrival.
      await update({ login: { user: player }, session: { playedGameTypeList: [] } });
      expect(dispatched.filter((a) => a.type === listRequest.type)).toEqual([listRequest]);
    });
  });

  it('shows as many sessions as the page count asks for, filling up to ten rows', async () => {
    const { el, fixture } = render({ sessionList: entries(30), initialFilterSet: true });
    expect(rows(el)).toHaveLength(10);
    button(el, '25')?.click();
    await fixture.whenStable();
    expect(rows(el)).toHaveLength(25);
    // The label counts the sessions on show, 25 of the 30 loaded, so the chart must follow the
    // page count together with the table.
    expect(el.querySelector('canvas')?.getAttribute('aria-label')).toBe(
      'Progress chart: 25 sessions in 1 training modes',
    );
    expect(el.querySelectorAll('.filler-row')).toHaveLength(0);
  });

  it('writes a score in the chart tooltip as the table does', () => {
    const list = entries(2).map((e) => ({ ...e, sessionScore: '1.50', sessionName: 'Sprint 20m' }));
    const { el, fixture } = render({ sessionList: list, initialFilterSet: true });
    expect(cellTexts(el, 'score')).toEqual(['1.50', '1.50']);
    const chart = fixture.debugElement
      .query(By.directive(ChartDirective))
      .injector.get(ChartDirective);
    const label = chart.options().plugins?.tooltip?.callbacks?.label as unknown as (
      item: Partial<TooltipItem<'line'>>,
    ) => string;
    // The chart plots the number 1.5; the tooltip says "1.50" with the mode and the time.
    expect(label({ datasetIndex: 0, dataIndex: 1, raw: 1.5 })).toMatch(
      /^Sprint 20m \| \d\d\/\d\d \d\d:\d\d \| 1\.50$/,
    );
  });

  it('adds empty rows after a short list', () => {
    const { el } = render({ sessionList: entries(4), initialFilterSet: true });
    expect(rows(el)).toHaveLength(4);
    // 4 rows of data and 6 of filler make up the ten rows of a page.
    expect(el.querySelectorAll('.filler-row')).toHaveLength(6);
  });

  it('sorts by Score highest first, then lowest first on a second press', async () => {
    const scores = [3, 9, 1, 7];
    const { el, fixture } = render({
      sessionList: entries(4, (i) => scores[i]),
      initialFilterSet: true,
    });
    const header = () => el.querySelector('[role="columnheader"].score');
    header()?.querySelector('button')?.click();
    await fixture.whenStable();
    expect(cellTexts(el, 'score')).toEqual(['9', '7', '3', '1']);
    expect(header()?.getAttribute('aria-sort')).toBe('descending');
    header()?.querySelector('button')?.click();
    await fixture.whenStable();
    expect(cellTexts(el, 'score')).toEqual(['1', '3', '7', '9']);
  });

  it('starts a new list at the top of the table body; a sort keeps where the reader is', async () => {
    const { el, fixture, update } = render({ sessionList: entries(30), initialFilterSet: true });
    const body = el.querySelector<HTMLElement>('.table-body')!;
    body.scrollTop = 200;
    el.querySelector<HTMLElement>('[role="columnheader"].score button')?.click();
    await fixture.whenStable();
    // Sorting reorders the same list and must leave the scroll position alone; a different list in
    // the store, as below, sets it back to 0.
    expect(body.scrollTop).toBe(200);

    await update({ session: { sessionList: entries(20, (i) => 100 + i) } });
    expect(body.scrollTop).toBe(0);
  });

  it.each([
    ['no stored filter', 'Refine for data', null],
    ['a stored filter', 'No results found', { code: ['A'] }],
  ])('an empty list with %s says "%s"', (_case, text, analysisFilter) => {
    const { el } = render({ sessionList: [], analysisFilter, initialFilterSet: true });
    const messages = [...el.querySelectorAll('.no-data')].map((p) => p.textContent?.trim());
    expect(messages).toEqual([text, text]);
  });

  it("opens a coached player's session with the player in the address", () => {
    const { el, dispatched, router } = render({
      sessionList: entries(1),
      analysisFilter: { usr: 901 },
      initialFilterSet: true,
    });
    el.querySelector<HTMLButtonElement>('button.open-button')?.click();
    expect(dispatched).toContainEqual(clearSingleSession());
    expect(router.navigate).toHaveBeenCalledWith(['/analysis', 1], {
      queryParams: { userId: 901 },
    });
  });

  it('requests the list with the filter the dialog hands back', async () => {
    const filters = { code: ['A'], start: '2024/03/01 00:00:00' };
    const { el, dialogs, dispatched } = render(
      { initialFilterSet: true },
      { user: player },
      { filters, confirmed: true },
    );
    button(el, 'filters')?.click();
    // The dialog hands its result back through a promise, so the dispatch comes after the click
    // has returned and has to be waited for.
    await vi.waitFor(() => expect(dispatched).toContainEqual({ ...listRequest, filters }));
    expect(dialogs.open).toHaveBeenCalledWith(expect.anything(), {
      inputs: { dialogData: { user: player } },
      label: 'Filter results',
      initialBreakpoint: 0.6,
      breakpoints: [0, 0.6, 1],
    });
  });

  it('highlights a pressed row at once and its chart point 100 ms later', async () => {
    // Fake timers must be on before the row is pressed, so that the delay runs on the mocked
    // clock. restoreAllMocks does not bring the real ones back, hence the finally.
    vi.useFakeTimers();
    try {
      const setActive = vi.spyOn(ChartDirective.prototype, 'setActive');
      const { el, fixture } = render({ sessionList: entries(3), initialFilterSet: true });
      (rows(el)[1] as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(rows(el).map((row) => row.classList.contains('selected'))).toEqual([
        false,
        true,
        false,
      ]);
      // One call with an empty list: the chart has no active point yet. The count still stands at
      // one after 99 ms, and the 100th brings the second call.
      expect(setActive.mock.calls).toEqual([[[]]]);
      await vi.advanceTimersByTimeAsync(99);
      expect(setActive).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      // Newest first in the table: the second row is the second newest, node 1 of 3 (oldest 0).
      expect(setActive).toHaveBeenLastCalledWith([{ datasetIndex: 0, index: 1 }]);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('an address naming a player', () => {
    const coach: User = { ...player, qivData: { ...player.qivData, userTypeID: '3' } };
    const coached = [{ userID: 901, userFirstname: 'Ada', userLastname: 'Lane' }];
    // Spells out the full filter for one player: the other criteria are present but blank, and usr
    // is a number although the address carries text.
    const ofPlayer = (usr: number) => ({
      ...listRequest,
      filters: { product: [], duration: '', code: [], usr, start: '', finish: '' },
    });
    const listRequests = (dispatched: Action[]) =>
      dispatched.filter((a) => a.type === listRequest.type);

    it.each<[string, string, User, Action]>([
      ['a coached player: their sessions, the id a number', '901', coach, ofPlayer(901)],
      ['a player the coach does not coach: the own', '902', coach, listRequest],
      ['an id that is no number: the own', '9x', coach, listRequest],
      ['a user who coaches nobody: the own', '901', player, listRequest],
    ])('%s', (_, id, user, want) => {
      const { dispatched, fixture } = renderWith(
        (f) => f.componentRef.setInput('userId', id),
        { playedGameTypeList: [], coachedUserList: coached },
        { user },
      );
      fixture.detectChanges();
      // Exactly one request is allowed, so the own list must not be fetched first and then
      // replaced by the player's.
      expect(listRequests(dispatched)).toEqual([want]);
    });

    it("waits for the coach's players while they load", async () => {
      const loading = { [fetchCoachedUserListRequest.type]: true as const };
      const { dispatched, fixture, update } = renderWith(
        (f) => f.componentRef.setInput('userId', '901'),
        { playedGameTypeList: [], pendingTasks: loading },
        { user: coach },
      );
      fixture.detectChanges();
      expect(listRequests(dispatched)).toEqual([]);
      // pendingTasks is still set here, as update keeps the arguments of renderWith; it is the
      // arrival of the players that releases the request.
      await update({ session: { playedGameTypeList: [], coachedUserList: coached } });
      expect(listRequests(dispatched)).toEqual([ofPlayer(901)]);
    });
  });

  // The columns are case name, state, scope, parts and whether a clear button is there. Duration
  // 180 shows as 3 mins, mode Q has no game type and shows its code, and player 902 is not in the
  // coached list, so the id stands in for the name. A chosen player belongs to the scope and is no
  // criterion, so alone it leaves nothing to clear.
  it.each<[string, Partial<SessionState>, string, string[], boolean]>([
    ['no filter', {}, 'Your sessions', ['All modes'], false],
    [
      "a coached player's sessions of two modes over some days",
      {
        analysisFilter: {
          usr: 901,
          code: ['A', 'Q'],
          duration: 180,
          start: '2024/03/01 00:00:00',
          finish: '2024/03/04 23:59:59',
        },
        coachedUserList: [{ userID: 901, userFirstname: 'Ada', userLastname: 'Lane' }],
        gameTypeList: [{ code: 'A', fullName: 'Mode A' }],
      },
      'Sessions of Ada Lane',
      ['Mode A, Q', '3 mins', '01/03/2024 – 04/03/2024'],
      true,
    ],
    [
      'a chosen player and nothing else',
      { analysisFilter: { usr: 902 }, coachedUserList: [] },
      'Sessions of Player 902',
      ['All modes'],
      false,
    ],
  ])('the line above the results names %s', (_case, session, scope, parts, clearable) => {
    const { el } = render({ initialFilterSet: true, sessionList: [], ...session });
    const line = el.querySelector('app-active-filters');
    expect(line?.querySelector('.scope')?.textContent?.trim()).toBe(scope);
    expect([...(line?.querySelectorAll('.part') ?? [])].map((p) => p.textContent?.trim())).toEqual(
      parts,
    );
    expect(!!line?.querySelector('button.clear')).toBe(clearable);
  });

  it('"Show all" asks for the list with the player kept and nothing else', () => {
    const { el, dispatched } = render({
      initialFilterSet: true,
      analysisFilter: { usr: 901, code: ['A'], product: ['Wall'] },
    });
    button(el, 'Show all')?.click();
    expect(dispatched).toContainEqual({
      ...listRequest,
      filters: { product: [], duration: '', code: [], usr: 901, start: '', finish: '' },
    });
  });

  it('offline with no list shows the offline state: no "No results found", no N/A tiles', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // sessionList is null, not empty: nothing has been loaded, which separates the offline state
    // from a search without hits.
    const { el } = render(
      { initialFilterSet: true, sessionList: null, analysisFilter: { code: ['A'] } },
      { user: null },
    );
    expect(el.querySelector('.offline-state')?.textContent).toContain('You are offline');
    expect(el.textContent).not.toContain('No results found');
    expect(el.textContent).not.toContain('N/A');
    expect(el.querySelector('.summary')).toBeNull();
  });

  it('keeps the list on screen beside the error of a failed refresh', () => {
    const error = { message: 'Down', type: 'error' as const, link: null, linkText: null };
    const { el } = render({ sessionList: entries(3), initialFilterSet: true, error });
    expect(el.textContent).toContain('Down');
    expect(rows(el)).toHaveLength(3);
  });

  describe('the address follows the stored player', () => {
    // Opening a session navigates with two path parts, ['/analysis', 1]; a path of one part is the
    // page rewriting its own query, and just those calls are kept.
    const written = (router: { navigate: ReturnType<typeof vi.fn> }) =>
      router.navigate.mock.calls.filter(([path]) => path.length === 1);

    // The last column separates two outcomes: null expects no navigation, while an empty object
    // expects one without parameters, which takes userId out of the address. replaceUrl keeps
    // these rewrites from adding entries to the browser history.
    it.each<[string, string, Partial<SessionState>, object | null]>([
      [
        'a chosen player the address lacks',
        '/analysis',
        { analysisFilter: { usr: 901 } },
        { userId: 901 },
      ],
      ['the own sessions over an address naming a player', '/analysis?userId=901', {}, {}],
      [
        'the player the address already names',
        '/analysis?userId=901',
        { analysisFilter: { usr: 901 } },
        null,
      ],
      [
        'nothing before the first list',
        '/analysis',
        { analysisFilter: { usr: 901 }, initialFilterSet: false },
        null,
      ],
    ])('%s', (_case, url, session, queryParams) => {
      const { router } = renderWith(
        (f) => {
          (f.debugElement.injector.get(Router) as unknown as { url: string }).url = url;
        },
        { initialFilterSet: true, ...session },
      );
      expect(written(router)).toEqual(
        queryParams ? [[['/analysis'], { queryParams, replaceUrl: true }]] : [],
      );
    });

    it('a changed address does not write it back: only the stored filter does', async () => {
      const { router, fixture, update } = render({
        initialFilterSet: true,
        analysisFilter: { usr: 901 },
      });
      // The mocked router does not change its url, so the test sets what the first rewrite led to
      // and forgets that call. Address 905 then differs from the stored 901 and still nothing is
      // written; storing player 902 is what triggers the next rewrite.
      router.url = '/analysis?userId=901';
      router.navigate.mockClear();
      fixture.componentRef.setInput('userId', '905');
      await fixture.whenStable();
      expect(written(router)).toEqual([]);

      await update({ session: { analysisFilter: { usr: 902 } } });
      expect(written(router)).toEqual([
        [['/analysis'], { queryParams: { userId: 902 }, replaceUrl: true }],
      ]);
    });
  });
});
