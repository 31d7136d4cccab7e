import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { ApiMessage, shownMessage } from '../../../core/api/api-message';
import { foreignLanguage } from '../../../core/i18n/service-text';

/** Shows an ApiMessage: icon and colours by type, the text, the invalid fields, and an optional link button. */
@Component({
  selector: 'app-alert-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
  templateUrl: './alert-card.component.html',
  styleUrl: './alert-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertCardComponent {
  private readonly router = inject(Router);
  readonly alert = input<ApiMessage | null>(null);
  readonly centered = input(false);
  protected readonly shown = computed(() => shownMessage(this.alert()));
  /** A service text left in English in an Arabic app is marked as English for screen readers. */
  protected readonly languageOf = foreignLanguage;

  /** The invalid fields; a line that only repeats the heading is said once, as the heading. */
  protected readonly items = computed(() => {
    const alert = this.shown();
    return (alert?.listItems ?? [])
      .map((item) => (Array.isArray(item) ? item.join(',') : item))
      .filter((item) => item.trim() !== '' && item.trim() !== alert?.message.trim());
  });

  protected follow(link: string): void {
    void this.router.navigateByUrl(link, { replaceUrl: true });
  }
}
