import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { LinkAccountHeaderComponent } from '../../components/link-account-header/link-account-header.component';

/** The frame of an area whose screens are still to come: its header with the menu button. */
@Component({
  selector: 'app-area-placeholder-page',
  imports: [IonContent, PageHeaderComponent, LinkAccountHeaderComponent],
  template: `
    <app-page-header [title]="title()" />
    <ion-content class="ion-padding">
      <app-link-account-header />
      <p class="coming-soon">This area of Qiv Data Hub is on its way.</p>
    </ion-content>
  `,
  styles: `
    .coming-soon {
      color: var(--ion-color-medium-shade);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AreaPlaceholderPageComponent {
  /** Bound from the route's data. */
  readonly title = input('');
}
