/*
 * Draws an instruction card for as long as the install service says it is due, and passes the
 * button press back to that service. The component keeps no state of its own: the decision to show
 * the card and the memory of its dismissal both lie with the service, so the card disappears
 * through the same value that made it appear.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { InstallPrompt } from '../../../core/platform/install-prompt';

/**
 * On iOS Safari outside the installed app: how to add the app to the home screen. A card in the
 * page's flow, never over a form or a dialog; once dismissed it does not come back.
 */
@Component({
  selector: 'app-home-screen-guide',
  template: `
    @if (due()) {
      <aside class="guide" aria-labelledby="home-screen-guide-title">
        <p id="home-screen-guide-title" class="title">
          <ng-container i18n="@@shell.homeScreen.title"
            >Add Qiv Data Hub to your Home Screen</ng-container
          >
        </p>
        <p>
          <ng-container i18n="@@shell.homeScreen.tap">Tap the Share button</ng-container>
          <svg
            class="share-icon"
            viewBox="0 0 24 24"
            role="img"
            aria-label="(the square with an arrow)"
            i18n-aria-label="@@shell.homeScreen.shareIcon"
          >
            <path d="M12 3l4 4h-3v8h-2V7H8l4-4zM5 10h3v2H6v8h12v-8h-2v-2h3v12H5V10z" />
          </svg>
          <ng-container i18n="@@shell.homeScreen.steps"
            >in Safari's toolbar, then "Add to Home Screen". It opens like an app, and shows what
            was last loaded when there is no signal.</ng-container
          >
        </p>
        <button type="button" (click)="dismiss()" i18n="@@shell.homeScreen.dismiss">Got it</button>
      </aside>
    }
  `,
  styles: `
    .guide {
      margin: 0 0 16px;
      padding: 12px 14px;
      border-radius: 8px;
      background: var(--app-alert-info);
      color: var(--app-on-alert-info);
    }
    p {
      margin: 0 0 8px;
    }
    .title {
      font-weight: 700;
    }
    .share-icon {
      width: 18px;
      height: 18px;
      vertical-align: -3px;
      fill: var(--app-brand);
    }
    button {
      min-height: 36px;
      padding: 0 14px;
      border: 2px solid var(--app-brand);
      border-radius: 6px;
      background: transparent;
      color: var(--app-brand);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 3px solid var(--app-focus);
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeScreenGuideComponent {
  /**
   * The single source for both directions, reading whether the guide is due and reporting that it
   * was dismissed.
   */
  private readonly install = inject(InstallPrompt);
  /**
   * Holds the service's reactive value itself, not a result read once. The template calls it, so
   * the card follows later changes; calling it here would freeze the answer at creation.
   */
  protected readonly due = this.install.homeScreenGuide;

  /**
   * Hides nothing directly. The card goes when `due` turns false in response.
   */
  protected dismiss(): void {
    this.install.dismissGuide();
  }
}
