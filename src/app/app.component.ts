import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Store } from '@ngrx/store';

import { LoginTokenStore } from './core/account/login-token.store';
import { SplashScreenService } from './core/platform/splash-screen.service';
import { checkLoginTokenRequest } from './core/state/login.actions';
import { loginFeature } from './core/state/login.reducer';
import { AppStatusComponent } from './shell/components/app-status/app-status.component';
import { SidebarContentsComponent } from './shell/components/sidebar-contents/sidebar-contents.component';

/** The frame: the side menu on the end side over the route outlet "main-content". */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonRouterOutlet, SidebarContentsComponent, AppStatusComponent],
  template: `
    <ion-app>
      <!-- The menu is a logged-in user's only: its rows are the areas behind the login. They load
           once the first screen is up: nobody opens the menu before that. -->
      @if (loggedIn()) {
        <ion-menu side="end" type="overlay" menuId="main-menu" contentId="main-content">
          @defer (on idle) {
            <app-sidebar-contents />
          }
        </ion-menu>
      }
      <ion-router-outlet id="main-content" />
    </ion-app>
    <!-- Offline notice, update offer and the service worker: once the first screen is up. -->
    @defer (on idle) {
      <app-status />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly tokens = inject(LoginTokenStore);
  private readonly splash = inject(SplashScreenService);
  private readonly token = this.store.selectSignal(loginFeature.selectToken);
  protected readonly loggedIn = computed(() => !!this.token());

  ngOnInit(): void {
    const token = this.tokens.read();
    if (token) this.store.dispatch(checkLoginTokenRequest({ token }));
    // The splash goes at once; the guards have already chosen the first screen from storage.
    this.splash.hide();
  }
}
