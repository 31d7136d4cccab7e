/*
 * Shows a dialog that offers either one button for the system's share sheet or, where that is not
 * possible, links to Facebook and Twitter with a "Copy link" button. The stored addresses come
 * from the login state and the picture from IndexPicture; computed signals derive from them which
 * face shows, so it switches by itself when one of them changes. Both button handlers go through
 * ShareSheetService and report into one shared outcome text, which each clears before it starts.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';

import { APP_CONFIG } from '../../../core/config/app-config';
import { loginFeature } from '../../../core/state/login.reducer';
import { facebookShareLink, twitterShareLink } from '../../data/player-index';
import { IndexPicture } from '../../platform/index-picture';
import { HandOver, ShareSheetService } from '../../platform/share-sheet.service';

/**
 * Path data for the 24 by 24 view box in the template; a new mark has to be drawn to that same
 * box.
 */
const FACEBOOK_MARK =
  'M13.5 21v-7.5h2.6l.4-3h-3V8.6c0-.9.3-1.5 1.5-1.5h1.6V4.4c-.3 0-1.2-.1-2.3-.1-2.3 0-3.9 1.4-3.9 4v2.2H7.8v3h2.6V21h3.1z';
const TWITTER_MARK =
  'M22 5.9c-.7.3-1.5.5-2.4.6.9-.5 1.5-1.3 1.8-2.3-.8.5-1.7.8-2.6 1a4.1 4.1 0 0 0-7 3.7A11.6 11.6 0 0 1 3.4 4.6a4.1 4.1 0 0 0 1.3 5.5c-.7 0-1.3-.2-1.9-.5 0 2 1.4 3.7 3.3 4.1-.6.2-1.2.2-1.9.1.5 1.6 2.1 2.8 3.8 2.9A8.2 8.2 0 0 1 2 18.4 11.6 11.6 0 0 0 8.3 20.2c7.5 0 11.7-6.3 11.7-11.7v-.5c.8-.6 1.5-1.3 2-2.1z';

interface ShareLink {
  /** Also the class that colours its mark. */
  name: 'facebook' | 'twitter';
  /**
   * The link's accessible name: the drawing inside it is hidden from screen readers, so without
   * this the link would be read without a name.
   */
  label: string;
  href: string;
  mark: string;
}

/** Links that share the stored index picture (Facebook) and its public page (Twitter). */
@Component({
  selector: 'app-share-index-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title i18n="@@player.share.title">Share your Index</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (sheetFile(); as file) {
        <div class="share-actions">
          <button type="button" class="share-action share-sheet" (click)="shareFile(file)">
            <ng-container i18n="@@player.share.picture">Share picture</ng-container>
          </button>
        </div>
      } @else {
        <div class="share-links">
          @for (link of shareLinks(); track link.name) {
            <a
              class="share-link"
              [class]="link.name"
              [href]="link.href"
              target="_blank"
              rel="noopener noreferrer"
              [attr.aria-label]="link.label"
            >
              <svg viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="link.mark" /></svg>
            </a>
          }
        </div>
        @if (pageAddress(); as address) {
          <div class="share-actions">
            <button type="button" class="share-action" (click)="copyLink(address)">
              <ng-container i18n="@@player.share.copy">Copy link</ng-container>
            </button>
          </div>
        }
      }
      <p class="share-outcome" role="status">{{ outcome() }}</p>
    </ion-content>
  `,
  styles: `
    .share-links {
      display: flex;
      justify-content: center;
      gap: 24px;
      padding: 16px 0;
    }
    .share-link {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 64px;
      height: 64px;
      border-radius: 50%;
      background: var(--app-share-ground);
    }
    .share-link:focus-visible {
      outline: 3px solid var(--app-focus-on-dark);
      outline-offset: 3px;
    }
    .share-link svg {
      width: 34px;
      height: 34px;
    }
    .share-actions {
      display: flex;
      justify-content: center;
      padding: 8px 0;
    }
    .share-action {
      min-width: 180px;
      min-height: 44px;
      padding: 0 20px;
      border: 2px solid var(--app-on-dialog);
      border-radius: 22px;
      background: var(--app-dialog-field);
      color: var(--app-on-dialog-field);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .share-action:focus-visible {
      outline: 3px solid var(--app-focus-on-dark);
      outline-offset: 3px;
    }
    .share-outcome {
      min-height: 1.4em;
      margin: 8px 0 0;
      text-align: center;
    }
    .facebook svg {
      fill: var(--app-share-mark);
    }
    .twitter svg {
      fill: var(--app-share-mark-alt);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareIndexModalComponent {
  private readonly links = inject(APP_CONFIG).links;
  private readonly sheet = inject(ShareSheetService);
  /**
   * This is the signal itself, not its present value, so a picture held later still brings up the
   * share button.
   */
  private readonly picture = inject(IndexPicture).file;
  /** Pressed while the share sheet is open: the second press is ignored. */
  private sharing = false;
  private readonly store = inject(Store);
  private readonly attachmentUrl = this.store.selectSignal(loginFeature.selectIndexAttachmentUrl);
  private readonly pageUrl = this.store.selectSignal(loginFeature.selectIndexPageUrl);

  /** Facebook shares the stored picture, Twitter the public page; each once its address is known. */
  protected readonly shareLinks = computed((): ShareLink[] => {
    // Both addresses are read here in their stored, percent-encoded form, and that is how they go
    // to the link builders. The share sheet and the clipboard get the decoded address from
    // pageAddress instead.
    const picture = this.attachmentUrl();
    const page = this.pageUrl();
    const links: ShareLink[] = [];
    if (picture) {
      const href = facebookShareLink(this.links.facebookShare, picture);
      links.push({
        name: 'facebook',
        label: $localize`:@@player.share.facebook:Share on Facebook`,
        href,
        mark: FACEBOOK_MARK,
      });
    }
    if (page) {
      const href = twitterShareLink(this.links.twitterShare, page);
      links.push({
        name: 'twitter',
        label: $localize`:@@player.share.twitter:Share on Twitter`,
        href,
        mark: TWITTER_MARK,
      });
    }
    // Facebook comes before Twitter when both are present; with neither address known the list is
    // empty and no link shows.
    return links;
  });
  /** The public page's address as a person reads it (the slice holds it percent-encoded). */
  protected readonly pageAddress = computed(() => decodedAddress(this.pageUrl()));
  /** The picture, where the system's share sheet takes files; otherwise the links show. */
  protected readonly sheetFile = computed(() => {
    const file = this.picture();
    // All three conditions must hold. With a picture but no readable page address the result is
    // null and the template falls back to the links. The file is tested first, so canShareFiles is
    // never asked about a missing picture.
    return file && this.pageAddress() && this.sheet.canShareFiles([file]) ? file : null;
  });
  /**
   * Shown in a status paragraph that stays in the page even while empty, so that screen readers
   * notice the text when it is filled in.
   */
  protected readonly outcome = signal('');

  /** Hands the picture and the page's address to the share sheet, within the tap. */
  protected shareFile(file: File): void {
    // A plain field is enough here: nothing in the template depends on it, and it is set before
    // the share begins, so a second click in the meantime returns at once.
    if (this.sharing) return;
    this.sharing = true;
    // Removes an earlier failure message, which would otherwise stand beside the new attempt.
    this.outcome.set('');
    // The address is null when unknown, while the share data expects the field to be undefined in
    // that case.
    const url = this.pageAddress() ?? undefined;
    // Nothing is awaited before this call, so it still runs inside the click event. Browsers open
    // a share sheet only in response to a user's action, and a delay in front of it could lose
    // that permission.
    void this.sheet
      .share({ files: [file], url, title: $localize`:@@player.share.sheetTitle:My Qiv Index` })
      .then((done: HandOver) => {
        // Cleared whatever the outcome, so after a cancelled or failed share the button works
        // again.
        this.sharing = false;
        // Only a failure gets a message. After "done" or "cancelled" the text stays empty, since
        // the person has seen or chosen that result in the sheet.
        if (done === 'failed') {
          this.outcome.set(
            $localize`:@@player.share.failed:The picture could not be shared. Please try again.`,
          );
        }
      });
  }

  /**
   * Takes the decoded address from the template, which shows the button only while there is one.
   * Unlike sharing it reports success as well, because copying leaves nothing else to see.
   * Clearing the text first makes a repeated "Link copied" a fresh change.
   */
  protected copyLink(address: string): void {
    this.outcome.set('');
    void this.sheet
      .copyText(address)
      .then((done) =>
        this.outcome.set(
          done === 'done'
            ? $localize`:@@player.share.copied:Link copied`
            : $localize`:@@player.share.copyFailed:The link could not be copied.`,
        ),
      );
  }
}

function decodedAddress(stored: string | null): string | null {
  // An empty text counts as no address, just like null.
  if (!stored) return null;
  try {
    return decodeURIComponent(stored);
  } catch {
    // decodeURIComponent throws on a malformed escape such as a lone "%". Thrown inside the
    // computed signals, that error would break the rendering of the dialog; null merely hides what
    // needs the address.
    return null;
  }
}
