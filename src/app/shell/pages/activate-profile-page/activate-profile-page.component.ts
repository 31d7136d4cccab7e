/*
 * Activates an account from the values in the link that opened the page. The constructor does the
 * work once: it resets the login slice, sets the title, reads the query parameters and either
 * dispatches the request or prepares an alert for an unusable link. From then on the template
 * follows the login slice, which shows progress, result or error. An error offers a new activation
 * mail if the link named an address, and both an error and an unusable link offer the way to the
 * login.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngrx/store';

import { startPage } from '../../components/page-start/page-start';
import { ApiMessage } from '../../../core/api/api-message';
import { activateAccountRequest, initLoginState } from '../../../core/state/login.actions';
import { loginFeature } from '../../../core/state/login.reducer';
import { setPageTitle } from '../../../core/state/page.actions';
import { AlertCardComponent } from '../../components/alert-card/alert-card.component';
import { LoadingCardComponent } from '../../components/loading-card/loading-card.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { ResendActivationComponent } from '../../components/resend-activation/resend-activation.component';
import { noTokenAlert } from '../../data/link-messages';

/** Opened from the activation e-mail with `token`, `email` and `uid`; activates once, on opening. */
@Component({
  selector: 'app-activate-profile',
  imports: [
    IonContent,
    IonButton,
    PageHeaderComponent,
    AlertCardComponent,
    LoadingCardComponent,
    ResendActivationComponent,
  ],
  template: `
    <app-page-header title="Activate Account" i18n-title="@@shell.activate.title" />
    <ion-content class="ion-padding">
      <div class="form-column">
        @if (login().pending) {
          <app-loading-card [alert]="login().message" [centered]="true" />
        } @else {
          <app-alert-card [alert]="login().message" [centered]="true" />
        }
        <app-alert-card [alert]="login().error" [centered]="true" />
        @if (login().error && linkEmail) {
          <app-resend-activation class="resend-centered" [email]="linkEmail" />
        }
        <app-alert-card [alert]="linkAlert" [centered]="true" />
        <!-- A used or broken link: the account may well be active, so the login is the way on. -->
        @if (!login().pending && (login().error || linkAlert)) {
          <ion-button expand="block" fill="outline" (click)="toLogin()" i18n="@@shell.link.toLogin"
            >Return to login</ion-button
          >
        }
      </div>
    </ion-content>
  `,
  styles: `
    .resend-centered {
      display: block;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivateProfilePageComponent {
  private readonly store = inject(Store);
  private readonly content = viewChild(IonContent);
  private readonly router = inject(Router);

  protected readonly login = this.store.selectSignal(loginFeature.selectLoginState);
  /**
   * A plain field is enough although the component is OnPush: it is set in the constructor, before
   * the first rendering, and does not change afterwards.
   */
  protected readonly linkAlert: ApiMessage | null = null;
  /** A used or expired link still names its address: a new mail can go there. */
  protected readonly linkEmail: string | null = null;

  constructor() {
    // The reset has to go out before the activation request below. In the other order it could
    // wipe the progress of the request just sent, and an old error from the shared login slice
    // could show up beside the new result.
    startPage(this.content, { reset: initLoginState, restart: true });
    this.store.dispatch(
      setPageTitle({ title: $localize`:@@shell.activate.title:Activate Account` }),
    );
    // The snapshot is read once, so a later change of the query does not start a second activation
    // in this instance.
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    const token = query.get('token');
    const email = query.get('email');
    // Kept before the link is checked, so the address is there whatever the other values are. The
    // offer of a new mail still needs an error in the slice.
    this.linkEmail = email;
    const userId = accountId(query.get('uid'));
    // All three values are needed. A missing parameter is null and an empty one is '', and both
    // lead to the alert without a request.
    if (token && email && userId) {
      this.store.dispatch(activateAccountRequest({ email, token, userId }));
    } else {
      this.linkAlert = noTokenAlert();
    }
  }

  protected toLogin(): void {
    // Replacing the history entry keeps the back button from opening the activation link again.
    void this.router.navigateByUrl('/login', { replaceUrl: true });
  }
}

/** An account id is a positive whole number; anything else makes the link unusable. */
function accountId(uid: string | null): string | null {
  // The pattern turns away signs, points, spaces and forms such as '1e3', which Number alone would
  // accept. The comparison then drops '0' and '000', and the way through Number removes leading
  // zeros: '0017' becomes '17'.
  return uid && /^\d+$/.test(uid) && Number(uid) > 0 ? String(Number(uid)) : null;
}
