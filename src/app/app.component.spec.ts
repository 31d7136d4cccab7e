import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { testConfig } from '../testing/test-config';
import { AppComponent } from './app.component';
import { APP_CONFIG } from './core/config/app-config';
import { SplashScreenService } from './core/platform/splash-screen.service';
import { initialLoginState } from './core/state/login.reducer';

describe('AppComponent', () => {
  async function render(token: string | null) {
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideRouter([]),
        provideMockStore({ initialState: { login: { ...initialLoginState, token } } }),
        { provide: APP_CONFIG, useValue: testConfig },
        { provide: SplashScreenService, useValue: { hide: vi.fn() } },
      ],
    });
    // The menu rows and the status line are deferred blocks, compiled on demand.
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return fixture;
  }
  const menu = (element: HTMLElement) => element.querySelector('ion-menu');

  it('has no side menu without a login, and gets it with one and loses it at logout', async () => {
    const fixture = await render(null);
    expect(menu(fixture.nativeElement)).toBeNull();

    const store = TestBed.inject(MockStore);
    store.setState({ login: { ...initialLoginState, token: 'token-1' } });
    fixture.detectChanges();
    expect(menu(fixture.nativeElement)?.getAttribute('menuId')).toBe('main-menu');
    expect(menu(fixture.nativeElement)?.getAttribute('contentId')).toBe('main-content');

    store.setState({ login: { ...initialLoginState, token: null } });
    fixture.detectChanges();
    expect(menu(fixture.nativeElement)).toBeNull();
  });
});
