/*
 * Checks how a notification row renders names, titles and dates, and how shownDate words a time in
 * English and Arabic. The rows are built from raw service records through fromApiData, so the
 * conversion and the component are tested together. The helper row renders one model in a fresh
 * fixture, and text makes the result comparable.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { enGB } from 'date-fns/locale/en-GB';

import { arabicDateLocale } from '../../../core/i18n/arabic-date-locale';
import { setDateLocale } from '../../../core/i18n/date-locale';
import { fromApiData } from '../../data/notification.conversions';
import { Notification } from '../../data/notification.models';
import { NotificationItemComponent, shownDate } from './notification-item.component';

const NS = 'App\\Notifications\\';

/**
 * Renders one row. The router is provided because an invitation's row holds a routerLink.
 */
function row(model: Notification): HTMLElement {
  TestBed.configureTestingModule({
    providers: [provideRouter([])],
  });
  const fixture = TestBed.createComponent(NotificationItemComponent);
  // The input is required, so it must be set before the first detectChanges reads it.
  fixture.componentRef.setInput('model', model);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Folds the line breaks and indentation of the template into single spaces.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

describe('a notification row', () => {
  it.each([
    ['a Latin name', 'Sam Vale'],
    ['an Arabic name', 'سارة'],
    ['a name that is also a word of the text', 'has'],
  ])('isolates %s in its text and reads the text unchanged', (_case, name) => {
    // The name "has" gives "has has accepted your friend request", where only the first match is
    // the name.
    const model = fromApiData({
      id: 1,
      type: `${NS}InvitationAcceptedNotification`,
      data: { recipient: { name } },
    });
    const message = row(model).querySelector('.message');
    expect(text(message)).toBe(model.message);
    expect(message?.querySelectorAll('bdi')).toHaveLength(1);
    expect(text(message!.querySelector('bdi'))).toBe(name);
    // The name's first place: the one the text was built with.
    expect(message!.firstChild?.textContent?.trim() ?? '').toBe('');
  });

  it("isolates a title that is the service's own type, and no title of the app's", () => {
    const unknown = row(fromApiData({ id: 2, type: `${NS}SystemNotice`, data: {} }));
    expect(text(unknown.querySelector('.title bdi'))).toBe('SystemNotice');
    // row configures the TestBed again, which is refused once a component has been created.
    TestBed.resetTestingModule();
    const known = row(fromApiData({ id: 3, type: `${NS}InvitationToJoinNotification` }));
    expect(known.querySelector('.title bdi')).toBeNull();
    // Without data there is no name, so the message has nothing to isolate.
    expect(text(known.querySelector('.message'))).toBe("You've received a new notification");
    expect(known.querySelector('.message bdi')).toBeNull();
  });

  it('writes the time it was read', () => {
    const model = {
      ...fromApiData({ id: 4, type: `${NS}SystemNotice` }),
      readAt: '2028-02-29 23:58:00',
    };
    expect(text(row(model).querySelector('.read-at'))).toBe('- read: 29th Feb 2028 - 23:58');
  });
});

describe('shownDate', () => {
  // The locale outlives a test, so an Arabic case would otherwise change the English ones after
  // it.
  afterEach(() => setDateLocale(enGB));

  it.each([
    ['en', '2027-01-02 14:05:00', '2nd Jan 2027 - 14:05'],
    ['en', '2026-12-31 23:58:59', '31st Dec 2026 - 23:58'],
    ['ar', '2027-01-02 14:05:00', '2 يناير 2027 - 14:05'],
    ['ar', '2028-02-29 09:00:00', '29 فبراير 2028 - 09:00'],
    ['ar', 'yesterday', 'yesterday'],
    ['en', null, ''],
  ])('in %s writes %s as "%s"', (language, sent, shown) => {
    if (language === 'ar') setDateLocale(arabicDateLocale);
    // Seconds are cut, not rounded: 23:58:59 reads 23:58.
    expect(shownDate(sent)).toBe(shown);
  });
});
