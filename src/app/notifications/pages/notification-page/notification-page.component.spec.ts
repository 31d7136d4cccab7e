/*
 * Opens the notification page through a real router with a mock store and checks that the All /
 * Unread switch works by way of the address. The helper records dispatched actions, so the test
 * can compare the list requests with the modes chosen. As the mock store does not reduce actions,
 * no rows ever arrive; only the address, the heading and the requests are checked.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideMockStore } from '@ngrx/store/testing';

import { recordActions } from '../../../../testing/recorded-actions';
import { LoginService } from '../../../core/account/login.service';
import { DialogService } from '../../../core/dialog/dialog.service';
import { initialLoginState } from '../../../core/state/login.reducer';
import { fetchNotificationListRequest } from '../../state/notification.actions';
import { initialNotificationState } from '../../state/notification.reducer';
import { NotificationPageComponent } from './notification-page.component';

/**
 * Routes to the page and returns what a test needs to drive it. The dialog and login services are
 * replaced by stubs, as neither is the subject here.
 */
async function open(url: string) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'player', children: [] },
        { path: 'notifications', component: NotificationPageComponent },
      ]),
      provideMockStore({
        initialState: { login: initialLoginState, notification: initialNotificationState },
      }),
      { provide: DialogService, useValue: { open: vi.fn() } },
      { provide: LoginService, useValue: { openLinkAccountModal: vi.fn() } },
    ],
  });
  // Recording starts before the page is opened, because the page requests its list while it is
  // being constructed and that first request has to be counted.
  const recorded = recordActions();
  const harness = await RouterTestingHarness.create('/player');
  await harness.navigateByUrl(url);
  const element = harness.routeNativeElement!;
  // Stands in for a tap on the switch by sending the event Ionic would send. The mode changes only
  // after a navigation, so the helper waits for the fixture to settle and then redraws before the
  // test looks at the page.
  const choose = async (mode: 'all' | 'unread') => {
    const segment = element.querySelector('ion-segment')!;
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: mode } }));
    await harness.fixture.whenStable();
    harness.detectChanges();
  };
  // Reduces the recorded actions to the `unread` flags of the list requests, in the order they
  // were dispatched.
  const fetches = () =>
    recorded
      .filter((a) => a.type === fetchNotificationListRequest.type)
      .map((a) => (a as ReturnType<typeof fetchNotificationListRequest>).unread);
  return { harness, element, choose, fetches };
}

describe('NotificationPageComponent', () => {
  it('switches between All and Unread through the address, and asks for the list of each mode', async () => {
    // The address has no `type` here, which has to count as the All mode.
    const { element, choose, fetches } = await open('/notifications');
    const router = TestBed.inject(Router);
    const heading = () => element.querySelector('h2')?.textContent?.trim();
    expect(heading()).toBe('All notifications');
    expect(element.querySelector('ion-segment')?.getAttribute('ng-reflect-value') ?? 'all').toBe(
      'all',
    );

    await choose('unread');
    expect(router.url).toBe('/notifications?type=unread');
    expect(heading()).toBe('Unread notifications');
    expect(element.textContent).toContain('Mark all read');
    // Choosing the mode already shown asks for nothing.
    await choose('unread');
    // The repeated choice of Unread above must add no request. What remains is false for opening
    // the page, true for Unread and false for going back to All.
    await choose('all');
    expect(router.url).toBe('/notifications?type=all');
    expect(fetches()).toEqual([false, true, false]);
  });
});
