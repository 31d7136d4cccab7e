/*
 * Renders the sidebar against a mock store whose login slice holds a user with chosen counters,
 * and reads the badges from the DOM. Router and MenuController are replaced by spies, so
 * navigation and closing the menu are only recorded. The last test calls the component's methods
 * directly instead of clicking entries.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { NotificationStats, User } from '../../../core/account/user.models';
import { initialLoginState } from '../../../core/state/login.reducer';
import { SidebarContentsComponent } from './sidebar-contents.component';

/**
 * The total stays at 9 in both counters, so a badge that took total instead of unread would show 9
 * and fail.
 */
const stats = (invitations: number, notifications: number): NotificationStats => ({
  communities: null,
  messages: null,
  invitations: { total: 9, unread: invitations },
  joinRequests: null,
  notifications: { total: 9, unread: notifications },
  friends: null,
});

describe('SidebarContentsComponent', () => {
  // Both spies are shared by the whole suite; the badge rows call neither navigate() nor logout(),
  // so the two close calls counted below come from one test.
  const navigate = vi.fn().mockResolvedValue(true);
  const close = vi.fn().mockResolvedValue(true);

  function render(userStats: NotificationStats | null) {
    TestBed.configureTestingModule({
      imports: [SidebarContentsComponent],
      providers: [
        provideMockStore({
          initialState: {
            login: { ...initialLoginState, user: { id: 1, stats: userStats } as User },
          },
        }),
        { provide: Router, useValue: { navigate } },
        { provide: MenuController, useValue: { close } },
      ],
    });
    const fixture = TestBed.createComponent(SidebarContentsComponent);
    fixture.detectChanges();
    return fixture;
  }

  const badges = (element: HTMLElement) =>
    [...element.querySelectorAll('ion-badge')].map((badge) => badge.textContent?.trim());

  // One invitations counter feeds two badges, hence stats(3, 0) gives '3' twice, while its zero
  // notifications give no badge at all.
  it.each([
    ['no stats', null, []],
    ['zero counters', stats(0, 0), []],
    ['three invitations on Friends and Invitations', stats(3, 0), ['3', '3']],
    ['notifications', stats(0, 2), ['2']],
  ])('badges with %s', (_name, userStats, expected) => {
    expect(badges(render(userStats).nativeElement)).toEqual(expected);
  });

  it('navigates replacing the history entry, logs out, and closes the menu each time', () => {
    const fixture = render(null);
    const store = TestBed.inject(MockStore);
    // Spied after rendering, so a dispatch made during creation would not be recorded.
    const dispatch = vi.spyOn(store, 'dispatch');
    fixture.componentInstance.navigate('player/index');
    fixture.componentInstance.logout();
    expect(navigate).toHaveBeenCalledWith(['player/index'], { replaceUrl: true });
    expect(dispatch).toHaveBeenCalledWith({ type: 'LOGOUT', message: null });
    expect(close).toHaveBeenCalledTimes(2);
  });
});
