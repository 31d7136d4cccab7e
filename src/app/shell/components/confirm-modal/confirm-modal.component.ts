/*
 * Shows a title, a description and one or two buttons, with the texts taken from the data input or
 * from localized defaults. The template reads only the computed view, never the raw input. Both
 * buttons end in DialogService.close, and the value passed there is the answer.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DialogService } from '../../../core/dialog/dialog.service';

/**
 * Every field is optional: null data gives the three default texts and a single confirm button.
 */
export interface ConfirmDialogData {
  title?: string;
  description?: string;
  confirmText?: string;
  /** Without it the dialog has no cancel button. */
  cancelText?: string;
}

/** Asks before a destructive action; yields true on confirm and nothing otherwise. */
@Component({
  selector: 'app-confirm-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ view().title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ view().description }}</p>
      <div class="dialog-actions">
        @if (view().cancelText) {
          <ion-button fill="outline" class="cancel" (click)="cancel()">{{
            view().cancelText
          }}</ion-button>
        }
        <ion-button color="light" (click)="confirm()">{{ view().confirmText }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    /* Ionic's light text on the branded blue falls short of AA contrast; white does not. */
    .cancel {
      --color: var(--app-on-dialog);
      --border-color: var(--app-on-dialog);
    }
    .dialog-actions {
      display: flex;
      gap: 8px;
      justify-content: flex-end;
      flex-wrap: wrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmModalComponent {
  private readonly dialog = inject(DialogService);
  readonly data = input<ConfirmDialogData | null>(null);

  /**
   * The default texts are looked up when this is computed, not when the module loads, so
   * translations must be in place before the first render.
   */
  protected readonly view = computed(() => {
    const data = this.data() ?? {};
    // With || an empty string also falls back to the default, so a title of '' shows "Are you
    // sure". An empty cancelText stays empty and hides its button.
    return {
      title: data.title || $localize`:@@shell.confirm.title:Are you sure`,
      description:
        data.description || $localize`:@@shell.confirm.description:Would you like to proceed?`,
      confirmText: data.confirmText || $localize`:@@shell.confirm.confirm:Confirm`,
      cancelText: data.cancelText ?? '',
    };
  });

  protected confirm(): void {
    void this.dialog.close(true);
  }

  /**
   * Closes without a value, so a caller must treat a missing result as a refusal.
   */
  protected cancel(): void {
    void this.dialog.close();
  }
}
