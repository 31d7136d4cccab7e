import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AppRouterOutlet } from '../../../core/platform/router-outlet';

/** The header of every screen: an optional back button, the title and the menu button. */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonBackButton],
  // Ionic's back button goes back through the outlet it is given: the app's own.
  providers: [
    { provide: IonRouterOutlet, useFactory: () => inject(AppRouterOutlet, { optional: true }) },
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (backHref()) {
          <ion-buttons slot="start">
            <ion-back-button
              [defaultHref]="backHref()"
              text=""
              aria-label="Back"
              i18n-aria-label="@@shell.header.back"
            />
          </ion-buttons>
        }
        <!-- The screen's title is its main heading, where a screen reader's heading list starts. -->
        <ion-title role="heading" aria-level="1"
          ><span class="title-text">{{ title() }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-menu-button
            menu="main-menu"
            aria-label="Open menu"
            i18n-aria-label="@@shell.header.openMenu"
          />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  // A long title (a session's name and date) wraps to a second line instead of being cut.
  styles: `
    .title-text {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      overflow: hidden;
      white-space: normal;
      line-height: 1.2;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderComponent {
  readonly title = input.required<string>();
  /** Where the back button leads when there is no history; no back button when empty. */
  readonly backHref = input<string>('');
}
