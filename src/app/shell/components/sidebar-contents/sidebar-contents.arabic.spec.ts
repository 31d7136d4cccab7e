/*
 * Draws the sidebar with the Arabic shell texts loaded and checks its rows and badges for leftover
 * English and for the digits used. The user in the mock store carries counters with differing
 * totals and unread numbers, so a badge built from the wrong one would show.
 */
import { TestBed } from '@angular/core/testing';
import { clearTranslations, loadTranslations } from '@angular/localize';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideMockStore } from '@ngrx/store/testing';

import { NotificationStats, User } from '../../../core/account/user.models';
import { setActiveLanguage } from '../../../core/i18n/language';
import { initialLoginState } from '../../../core/state/login.reducer';
import shell from '../../../../locale/ar/shell.json';
import { SidebarContentsComponent } from './sidebar-contents.component';

// Apart from the English tests: a template's texts are translated once, when it is first drawn.
describe('SidebarContentsComponent in Arabic', () => {
  beforeEach(() => {
    // Both steps come before the component is created, since its menu titles are looked up during
    // construction.
    loadTranslations(shell);
    setActiveLanguage('ar');
  });
  // Translations and language are global to the run; left in place, they would leak into later
  // tests.
  afterEach(() => {
    clearTranslations();
    setActiveLanguage('en');
  });

  it('has no English row, and names its badges in Arabic with Western digits', () => {
    // A null counter must give no badge; the two that are set have 12 unread of 20 and 3 of 9.
    const stats: NotificationStats = {
      communities: null,
      messages: null,
      invitations: { total: 20, unread: 12 },
      joinRequests: null,
      notifications: { total: 9, unread: 3 },
      friends: null,
    };
    TestBed.configureTestingModule({
      imports: [SidebarContentsComponent],
      providers: [
        provideMockStore({
          initialState: { login: { ...initialLoginState, user: { id: 1, stats } as User } },
        }),
        { provide: Router, useValue: { navigate: vi.fn() } },
        { provide: MenuController, useValue: { close: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(SidebarContentsComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;

    // Ionic patches the labels' textContent and childNodes (its slots); their markup is as drawn.
    const text = (node: Element) => node.innerHTML.replace(/<!--[\s\S]*?-->/g, '').trim();
    const rows = [...element.querySelectorAll('ion-label')].map(text);
    expect(rows).toContain('الملف الشخصي');
    expect(rows).toContain('تسجيل الخروج');
    // A single Latin letter is enough to fail, which catches a row whose translation is absent.
    expect(rows.filter((row) => /[A-Za-z]/.test(row))).toEqual([]);

    const badges = [...element.querySelectorAll('ion-badge')].map((badge) => [
      text(badge),
      badge.getAttribute('aria-label'),
    ]);
    // The invitations badge is expected twice, the notifications badge once, in the order they are
    // drawn.
    expect(badges).toEqual([
      ['12', 'دعوات غير مقروءة: 12'],
      ['12', 'دعوات غير مقروءة: 12'],
      ['3', 'إشعارات غير مقروءة: 3'],
    ]);
  });
});
