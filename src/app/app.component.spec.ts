/*
 * Renders the root component with a mock store and a promise in place of the real first-screen
 * signal, so each test decides when the first screen counts as shown. The tests then check when
 * the start frame goes, when the menu appears and when its rows are built. Since that work is
 * spread over later tasks, they let timers pass and run change detection by hand before they look.
 */
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { testConfig } from '../testing/test-config';
import { AppComponent, FIRST_SCREEN_SHOWN } from './app.component';
import { APP_CONFIG } from './core/config/app-config';
import { SplashScreenService } from './core/platform/splash-screen.service';
import { initialLoginState } from './core/state/login.reducer';

describe('AppComponent', () => {
  async function render(token: string | null) {
    // A promise runs its executor at once, so this is assigned before anything can call it.
    let showFirstScreen!: () => void;
    const shown = new Promise<void>((resolve) => (showFirstScreen = resolve));
    const frame = document.createElement('div');
    frame.className = 'start-frame';
    // The frame sits in the body, outside the fixture, so destroying the fixture does not remove
    // it.
    document.body.append(frame);
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideRouter([]),
        provideMockStore({ initialState: { login: { ...initialLoginState, token } } }),
        { provide: APP_CONFIG, useValue: testConfig },
        { provide: SplashScreenService, useValue: { hide: vi.fn() } },
        { provide: FIRST_SCREEN_SHOWN, useValue: () => shown },
      ],
    });
    // The menu rows and the status line are deferred blocks, compiled on demand.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    /** Lets the first screen show and waits for the task the menu is built in. */
    const firstScreenUp = async () => {
      showFirstScreen();
      await shown;
      // Awaiting the promise lets only its callbacks run; work put off to a timer needs a task of
      // its own before change detection can draw it.
      await new Promise((wait) => setTimeout(wait));
      fixture.detectChanges();
    };
    return { fixture, frame, firstScreenUp };
  }
  const menu = (element: HTMLElement) => element.querySelector('ion-menu');

  // The component may have removed the frame already, hence the optional call.
  afterEach(() => document.querySelector('.start-frame')?.remove());

  it('builds the menu without a login once the first screen is up, and keeps it', async () => {
    const { fixture, frame, firstScreenUp } = await render(null);
    // The login form comes first: neither menu nor a removed start frame before that.
    expect(menu(fixture.nativeElement)).toBeNull();
    expect(frame.isConnected).toBe(true);

    await firstScreenUp();
    expect(frame.isConnected).toBe(false);
    expect(menu(fixture.nativeElement)?.getAttribute('menuId')).toBe('main-menu');
    expect(menu(fixture.nativeElement)?.getAttribute('contentId')).toBe('main-content');

    const store = TestBed.inject(MockStore);
    // The token goes from null to a value and back, as in a login and a logout, and the menu must
    // outlast both.
    store.setState({ login: { ...initialLoginState, token: 'token-1' } });
    fixture.detectChanges();
    store.setState({ login: { ...initialLoginState, token: null } });
    fixture.detectChanges();
    expect(menu(fixture.nativeElement)).not.toBeNull();
  });

  it('builds the rows in the task after the first screen is up, and sooner when the menu opens', async () => {
    const rows = (element: HTMLElement) => element.querySelector('app-sidebar-contents');
    const early = await render('token-1');
    // A task passes without the first screen being shown, so the rows must still be missing;
    // opening the menu is then what builds them.
    await new Promise((wait) => setTimeout(wait));
    early.fixture.detectChanges();
    expect(rows(early.fixture.nativeElement)).toBeNull();
    menu(early.fixture.nativeElement)?.dispatchEvent(new CustomEvent('ionWillOpen'));
    await early.fixture.whenStable();
    early.fixture.detectChanges();
    expect(rows(early.fixture.nativeElement)).not.toBeNull();
    early.fixture.destroy();
    // TestBed refuses a new configuration once its module is in use, so the second render needs a
    // reset first.
    TestBed.resetTestingModule();

    // The first screen is up while a request of it is still out: the app does not settle.
    const { fixture, firstScreenUp } = await render('token-1');
    // An open pending task keeps the application from becoming stable, so awaiting whenStable from
    // here on would hang until it is released.
    const request = TestBed.inject(PendingTasks).add();
    await firstScreenUp();
    // Waits task by task instead, up to 20 times, and stops as soon as the rows exist; if they
    // never come, the check below fails rather than the test hanging.
    for (let task = 0; task < 20 && !rows(fixture.nativeElement); task++) {
      await new Promise((wait) => setTimeout(wait));
      fixture.detectChanges();
    }
    expect(rows(fixture.nativeElement)).not.toBeNull();
    expect(fixture.nativeElement.querySelector('app-status')).toBeNull();
    // Calling the function that `add` returned ends the pending task.
    request();
  });

  it('builds the menu for a stored login in the task after the first drawing, before the first screen', async () => {
    const { fixture, frame } = await render('token-1');
    // The first-screen promise is never resolved in this test, so the menu found below cannot have
    // waited for it; the frame that is still connected shows the same.
    await new Promise((wait) => setTimeout(wait));
    fixture.detectChanges();
    expect(menu(fixture.nativeElement)?.getAttribute('menuId')).toBe('main-menu');
    expect(frame.isConnected).toBe(true);
  });
});
