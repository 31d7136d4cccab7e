import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { User } from '../../../core/account/user.models';
import { DialogService } from '../../../core/dialog/dialog.service';
import { LeaderboardFilter } from '../../data/leaderboard.models';
import { LeaderboardFiltersComponent } from '../leaderboard-filters/leaderboard-filters.component';

const TITLE = 'Filter results';

export interface LeaderboardFilterDialogData {
  user: User | null;
}

/** The filter dialog: "Submit" hands back the form's latest filter, or nothing when unchanged. */
@Component({
  selector: 'app-leaderboard-filter-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, LeaderboardFiltersComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (dialogData()?.user; as user) {
        <app-leaderboard-filters
          [userId]="user.id"
          [username]="user.qivUsername"
          [fullName]="user.name"
          [isModal]="true"
          [clearTrigger]="clearFilterTrigger()"
          (emitFormFilter)="setFilter($event)"
        />
        <div class="button-bar">
          <ion-button color="light" (click)="submit()">Submit</ion-button>
          <ion-button fill="clear" class="clear-button" (click)="clear()">Clear</ion-button>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .clear-button {
      --color: #ffffff;
      font-weight: 600;
    }
    .button-bar {
      display: flex;
      justify-content: space-between;
      align-items: center;
      margin-top: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderboardFilterModalComponent {
  private readonly dialogs = inject(DialogService);

  readonly dialogData = input<LeaderboardFilterDialogData | null>(null);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly title = TITLE;
  private filter: LeaderboardFilter | undefined;
  protected readonly clearFilterTrigger = signal(false);

  constructor() {
    // The sheet's dialog element is named by its title for assistive technology; the sheet reads
    // its attributes only when it is created, so the name goes on the element itself.
    afterNextRender(() => {
      const sheet = this.host.nativeElement.closest('ion-modal');
      const dialog = sheet?.shadowRoot?.querySelector('[role="dialog"]');
      if (dialog && !dialog.hasAttribute('aria-label')) dialog.setAttribute('aria-label', TITLE);
    });
  }

  setFilter(filter: LeaderboardFilter): void {
    this.filter = filter;
    this.clearFilterTrigger.set(false);
  }

  protected submit(): void {
    void this.dialogs.close(this.filter);
  }

  protected clear(): void {
    // Raised anew on every press, so a second "Clear" clears again.
    this.clearFilterTrigger.set(false);
    this.clearFilterTrigger.set(true);
  }
}
