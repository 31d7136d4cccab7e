/*
 * Draws a spinner beside a text given by the parent; the host has the `status` role, so assistive
 * technology can announce the text, while the spinner itself is hidden from it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The spinner line a friends list shows while it loads. */
@Component({
  selector: 'app-list-loading',
  imports: [IonSpinner],
  template: `
    <ion-spinner name="circular" aria-hidden="true" />
    <span>{{ text() }}</span>
  `,
  host: { class: 'list-loading', role: 'status' },
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 24px 12px;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListLoadingComponent {
  readonly text = input.required<string>();
}
