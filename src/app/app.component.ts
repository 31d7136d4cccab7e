import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { Store } from '@ngrx/store';

import { LoginTokenStore } from './core/account/login-token.store';
import { InstallPrompt } from './core/platform/install-prompt';
import { SplashScreenService } from './core/platform/splash-screen.service';
import { checkLoginTokenRequest } from './core/state/login.actions';
import { loginFeature } from './core/state/login.reducer';
import { AppRouterOutlet } from './core/platform/router-outlet';
import { AppStatusComponent } from './shell/components/app-status/app-status.component';
import { SidebarContentsComponent } from './shell/components/sidebar-contents/sidebar-contents.component';
import { firstScreenShown, removeStartFrame } from './first-screen';

/** Resolves once the first screen is up (a test gives its own). */
export const FIRST_SCREEN_SHOWN = new InjectionToken<() => Promise<void>>('FIRST_SCREEN_SHOWN', {
  providedIn: 'root',
  factory: () => () => firstScreenShown(),
});

/** How long the settling waits for requests that do not end (a slow service). */
export const SETTLE_WAIT_MS = 10_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The frame: the side menu on the end side over the route outlet "main-content". */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, AppRouterOutlet, SidebarContentsComponent, AppStatusComponent],
  template: `
    <ion-app>
      <!-- The same menu logged in or out. Without a login it is built once the first screen is up
           (the login form comes first); with one in the task after the frame's first drawing. Its
           rows load in the task after the first screen is up, or as the menu starts to open: they
           wait for no answer of the service, however slow. -->
      @if (menuBuilt()) {
        <ion-menu
          side="end"
          type="overlay"
          menuId="main-menu"
          contentId="main-content"
          [attr.aria-label]="menuLabel"
          (ionWillOpen)="menuRowsDue.set(true)"
        >
          @defer (when menuRowsDue()) {
            <app-sidebar-contents />
          } @loading {
            <div class="menu-loading" role="status">
              <span class="menu-spinner" aria-hidden="true"></span>
              <span i18n="@@shell.menu.loading">Loading the menu...</span>
            </div>
          }
        </ion-menu>
      }
      <ion-router-outlet id="main-content" />
    </ion-app>
    <!-- Offline notice, update offer and the service worker: once the first screen is up and its
         first answers are in (a worker that takes over holds back the requests still to come). -->
    @defer (when settled()) {
      <app-status />
    }
  `,
  // The wait's own spinner: the spinner component's code would add to the start.
  styles: `
    .menu-loading {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: calc(24px + var(--ion-safe-area-top, 0px)) 20px 24px;
      color: var(--app-text);
      font-size: 16px;
    }
    .menu-spinner {
      width: 22px;
      height: 22px;
      border: 3px solid var(--app-divider-strong);
      border-top-color: var(--app-text);
      border-radius: 50%;
      animation: menu-spin 0.8s linear infinite;
    }
    @keyframes menu-spin {
      to {
        transform: rotate(360deg);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly tokens = inject(LoginTokenStore);
  private readonly splash = inject(SplashScreenService);
  private readonly token = this.store.selectSignal(loginFeature.selectToken);
  private readonly firstScreenUp = signal(false);
  /** Ionic's own name for the menu, in the app's language. */
  protected readonly menuLabel = $localize`:@@shell.menu.label:menu`;
  /** The first screen is up and the app has no request or navigation in flight. */
  protected readonly settled = signal(false);
  /** The menu's rows: in the task after the first screen's, so the two are not drawn as one. */
  protected readonly menuRowsDue = signal(false);
  /** Set in the task after the frame's first drawing, which the menu's building would lengthen. */
  private readonly framePainted = signal(false);
  /** Once built, the menu stays: a logout leaves it in place for the login page. */
  protected readonly menuBuilt = computed(
    () => this.firstScreenUp() || (!!this.token() && this.framePainted()),
  );

  constructor() {
    // From the start: the browser's install offer may come before any screen is up.
    inject(InstallPrompt);
    const shown = inject(FIRST_SCREEN_SHOWN);
    const app = inject(ApplicationRef);
    afterNextRender(() => {
      if (this.token()) setTimeout(() => this.framePainted.set(true));
      void shown()
        .then(() => {
          removeStartFrame();
          // A task of its own: the menu's building does not hold up the first screen's last frame.
          setTimeout(() => {
            this.firstScreenUp.set(true);
            setTimeout(() => this.menuRowsDue.set(true));
          });
          return Promise.race([app.whenStable(), wait(SETTLE_WAIT_MS)]);
        })
        .then(() => setTimeout(() => this.settled.set(true)));
    });
  }

  ngOnInit(): void {
    const token = this.tokens.read();
    if (token) this.store.dispatch(checkLoginTokenRequest({ token }));
    // The splash goes at once; the guards have already chosen the first screen from storage.
    this.splash.hide();
  }
}
