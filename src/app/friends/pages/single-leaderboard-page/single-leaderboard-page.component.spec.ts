/*
 * Covers the leaderboard page's handling of its path id and the rights it derives from the
 * community held in the store. The render helper sets up the state and the route id separately, so
 * a test can make them disagree. With a mock store no request is answered: the tests look at the
 * recorded actions, and replace the state by hand when a later answer is needed.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { recordActions } from '../../../../testing/recorded-actions';
import { LoginService } from '../../../core/account/login.service';
import { User } from '../../../core/account/user.models';
import { initialLoginState } from '../../../core/state/login.reducer';
import { initialSessionState } from '../../../analysis';
import { initialLeaderboardState } from '../../../leaderboards';
import { Community } from '../../data/friend.models';
import { initialFriendState } from '../../state/friend.reducer';
import { communityIdOf } from './community-id';
import { SingleLeaderboardPageComponent } from './single-leaderboard-page.component';

/**
 * User 3 is the viewer throughout; whether that is an owner or a plain member depends on the owner
 * id given to the community helper.
 */
const me = { id: 3, name: 'Ada', qivUsername: 'ada' } as User;
/**
 * Both people are members whoever owns it, so ownership is the one thing that differs between the
 * owner and the member tests.
 */
const community = (id: number, ownerUserId: number): Community => ({
  id,
  name: `Crew ${id}`,
  ownerUserId,
  users: [
    { id: 3, name: 'Ada', email: 'a@x.test' },
    { id: 9, name: 'Bo', email: 'b@x.test' },
  ],
});

function render(routeId: string, held: Community | null) {
  TestBed.configureTestingModule({
    imports: [SingleLeaderboardPageComponent],
    providers: [
      provideMockStore({
        initialState: {
          login: { ...initialLoginState, user: me },
          friend: { ...initialFriendState, friends: [{ id: 9, name: 'Bo', email: 'b@x.test' }] },
          leaderboard: { ...initialLeaderboardState, singleCommunityLeaderboard: held },
          session: initialSessionState,
        },
      }),
      provideRouter([]),
      { provide: LoginService, useValue: {} },
    ],
  });
  // No routes are registered, so a real navigation to the list could not be matched; the spy
  // resolves it and keeps its arguments.
  const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const actions = recordActions();
  const fixture = TestBed.createComponent(SingleLeaderboardPageComponent);
  // Set before the first change detection, because that is when the page's effects read the id and
  // act on it.
  fixture.componentRef.setInput('id', routeId);
  fixture.detectChanges();
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Reads the button row only, so the remove buttons in the member list do not count.
  const buttons = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.button-row ion-button')].map(
      (b) => (b.textContent ?? '').trim(),
    );
  return { fixture, actions, navigateByUrl, text, buttons, store: TestBed.inject(MockStore) };
}

const types = (actions: Action[]) => actions.map((a) => a.type);

describe('community id of the path', () => {
  // The digits test turns down "1e3", though Number would read it as 1000; "0" passes that test
  // and falls to the check for a positive id.
  it.each([
    ['12', 12],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['abc', null],
    ['', null],
    ['1e3', null],
  ])('"%s" gives %s', (raw, id) => expect(communityIdOf(raw)).toBe(id));
});

describe('single leaderboard page', () => {
  it('a community held for another id lends the page neither title, members nor buttons', () => {
    // Path 6 against a held community 5, which the viewer owns: without the id check the owner's
    // buttons would appear.
    const { actions, text, buttons } = render('6', community(5, 3));
    expect(actions).toContainEqual({ type: 'FETCH_COMMUNITY_LEADERBOARD_REQUEST', communityId: 6 });
    expect(text()).toContain('Loading...');
    expect(text()).not.toContain('Crew 5');
    expect(text()).toContain('No friends found');
    expect(buttons()).toEqual([]);
  });

  it('decides ownership once, from the first community of its own id', () => {
    const { fixture, store, buttons, text } = render('5', community(5, 3));
    expect(buttons()).toEqual(['Delete', 'Edit', 'Add Friends']);
    expect(text()).toContain('Crew 5');
    // Only the other member's row has a remove button.
    const removes = (fixture.nativeElement as HTMLElement).querySelectorAll(
      'app-friend-list-item button',
    );
    expect([...removes].map((b) => b.getAttribute('aria-label'))).toEqual(['Remove Bo']);
    // The same community now names user 9 as its owner. Replacing the whole state also empties the
    // friends list, as nothing is merged.
    store.setState({
      login: { ...initialLoginState, user: me },
      friend: initialFriendState,
      leaderboard: { ...initialLeaderboardState, singleCommunityLeaderboard: community(5, 9) },
      session: initialSessionState,
    });
    fixture.detectChanges();
    // Still "Delete": the decision made for owner 3 stands, where a fresh one would give "Leave".
    expect(buttons()[0]).toBe('Delete');
  });

  it('a member sees only "Leave" and no remove buttons', () => {
    const { fixture, buttons } = render('5', community(5, 9));
    expect(buttons()).toEqual(['Leave']);
    expect(
      (fixture.nativeElement as HTMLElement).querySelectorAll('app-friend-list-item button').length,
    ).toBe(0);
  });

  it('a path that is no id asks for nothing and returns to the list in place', () => {
    const { actions, navigateByUrl } = render('abc', null);
    expect(types(actions)).not.toContain('FETCH_COMMUNITY_LEADERBOARD_REQUEST');
    // Replacing the history entry keeps the back button from returning to the bad path.
    expect(navigateByUrl).toHaveBeenCalledWith('/friends/leaderboards', { replaceUrl: true });
  });
});
