import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';

/** The player's photo, or a silhouette when there is none or it fails to load. */
@Component({
  selector: 'app-profile-photo',
  template: `
    @if (shownPhoto(); as photo) {
      <img class="photo" [src]="photo" [alt]="alt()" (error)="failed.set(true)" />
    } @else {
      <svg class="photo silhouette" viewBox="0 0 100 100" role="img" [attr.aria-label]="alt()">
        <!-- The colours are the root's own: a captured picture keeps the root's styles only. -->
        <circle cx="50" cy="38" r="18" fill="currentColor" />
        <path d="M16 86c4-18 18-27 34-27s30 9 34 27a50 50 0 0 1-68 0z" fill="currentColor" />
      </svg>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      aspect-ratio: 1;
    }
    .photo {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      border-radius: inherit;
    }
    .silhouette {
      border-radius: 50%;
      background: var(--app-photo-ground);
      color: var(--app-photo-figure);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePhotoComponent {
  /** An image address (a data address or the service's picture address), or empty. */
  readonly profilePhoto = input<string | null | undefined>('');
  readonly alt = input($localize`:@@player.photo.alt:Profile photo`);

  /** A failed load counts for that address only: a new photo gets its own chance. */
  protected readonly failed = linkedSignal({ source: this.profilePhoto, computation: () => false });
  protected readonly shownPhoto = computed(() => {
    const photo = this.profilePhoto();
    return typeof photo === 'string' && photo !== '' && !this.failed() ? photo : null;
  });
}
