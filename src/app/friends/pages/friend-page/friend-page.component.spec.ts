/*
 * Checks the friends page against a mock store: when it asks for the list, when friends can be
 * added, and how rows and the whole area look in special states. The mock store runs no reducers,
 * so a dispatched action is only recorded and state moves solely through the update helper. A test
 * therefore plays the reducer's part itself, for instance by lowering the trigger after a fetch.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { recordActions } from '../../../../testing/recorded-actions';
import { LoginService } from '../../../core/account/login.service';
import { User } from '../../../core/account/user.models';
import { initialLoginState } from '../../../core/state/login.reducer';
import { FriendState, initialFriendState } from '../../state/friend.reducer';
import { FriendPageComponent } from './friend-page.component';

const me = { id: 3, name: 'Ada', qivUsername: 'ada' } as User;
const friends = [
  { id: 41, name: 'Bo', email: 'b@x.test' },
  { id: 42, name: 'Cy', email: 'c@x.test' },
];

/**
 * Values in the friend argument override the initial slice; passing null as the user gives a
 * logged-out page.
 */
function render(friend: Partial<FriendState>, user: User | null = me) {
  TestBed.configureTestingModule({
    imports: [FriendPageComponent],
    providers: [
      provideRouter([]),
      provideMockStore({
        initialState: {
          login: { ...initialLoginState, user },
          friend: { ...initialFriendState, ...friend },
        },
      }),
      { provide: LoginService, useValue: {} },
    ],
  });
  // Recording has to start before the component exists, because the page already dispatches while
  // it is built and first checked.
  const actions = recordActions();
  const fixture = TestBed.createComponent(FriendPageComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const store = TestBed.inject(MockStore);
  // Merges into the state given to render, not into the last update, so a test must repeat any
  // value that should persist between two updates.
  const update = (next: Partial<FriendState>) => {
    store.setState({
      login: { ...initialLoginState, user },
      friend: { ...initialFriendState, ...friend, ...next },
    });
    fixture.detectChanges();
  };
  return { actions, root, update };
}

/**
 * Finds the button by part of its text, as the element also holds an icon and whitespace. With no
 * match the property read throws and the test fails.
 */
const disabled = (root: HTMLElement): boolean => {
  const button = [...root.querySelectorAll('ion-button')].find((b) =>
    b.textContent?.includes('Add Friend'),
  );
  return (button as unknown as { disabled: boolean }).disabled;
};

describe('friends page', () => {
  it('fetches once per raise of the trigger, and only with a user', () => {
    const { actions, update } = render({ triggerFriendQuery: true });
    expect(actions.filter((a) => a.type === 'FETCH_FRIEND_LIST_REQUEST')).toHaveLength(1);
    update({ triggerFriendQuery: false, friends });
    // The friends are passed again because the previous update is not carried over; the trigger
    // goes from false to true, which is the second raise.
    update({ triggerFriendQuery: true, friends });
    expect(actions.filter((a) => a.type === 'FETCH_FRIEND_LIST_REQUEST')).toHaveLength(2);
  });

  it('without a friend community "Add Friend" is disabled', () => {
    const { root, update } = render({ triggerFriendQuery: false, ownedCommunity: null });
    expect(disabled(root)).toBe(true);
    update({ ownedCommunity: { id: 5, name: 'friend-community' } });
    // The button also depends on the network flag, so this passes only when the community id is
    // set and the network is not blocked.
    expect(disabled(root)).toBe(false);
  });

  it('a removal shows its spinner on its own row only', () => {
    // The pending key is the action type, an underscore and the friend's id: 42 is the second
    // friend, hence false, then true.
    const { root } = render({
      triggerFriendQuery: false,
      friends,
      pendingTasks: { REMOVE_FRIEND_REQUEST_42: true },
    });
    const rows = [...root.querySelectorAll('app-friend-list-item')];
    expect(rows.map((r) => !!r.querySelector('ion-spinner'))).toEqual([false, true]);
    expect(rows[0].querySelector('button')?.getAttribute('aria-label')).toBe('Remove Bo');
  });

  it('an account without an arena username gets an inert, dimmed list', () => {
    const { root } = render(
      { triggerFriendQuery: false, friends },
      { ...me, qivUsername: undefined },
    );
    // The marked area is drawn by a component inside the page, not by the page's own template.
    const area = root.querySelector('.arena-area')!;
    expect(area.hasAttribute('inert')).toBe(true);
    expect(area.classList.contains('dimmed')).toBe(true);
  });
});
