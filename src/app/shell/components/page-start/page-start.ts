import { DestroyRef, ElementRef, Signal, afterNextRender, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Action, Store } from '@ngrx/store';

import { clearAllErrorsAndMessages } from '../../../core/state/page.actions';

/** How a page that differs from the rest starts. */
export interface PageStartOptions {
  /** What drops the last page's alerts, in place of clearing every slice's. */
  reset?: () => Action;
  /**
   * A page shown again from Ionic's navigation stack starts anew too (its reset, its top): the
   * logged-out pages, where a form left half filled must not greet the next visitor.
   */
  restart?: boolean;
}

/**
 * What every page does as it opens: drop the last page's alerts and show its top. The page's
 * `ion-content` is what scrolls (the window never does). Once its page transition has ended it
 * takes the focus to its heading (`focusHeading`). Call from a constructor.
 */
export function startPage(
  content: Signal<IonContent | undefined>,
  { reset = clearAllErrorsAndMessages, restart = false }: PageStartOptions = {},
): void {
  const store = inject(Store);
  store.dispatch(reset());
  afterNextRender(() => void content()?.scrollToTop(0));
  const page: HTMLElement = inject(ElementRef).nativeElement;
  const entered = () => focusHeading(page);
  // Ionic tells a page it has entered once its transition (and the menu's closing) has ended.
  page.addEventListener('ionViewDidEnter', entered, { once: true });
  // The first entry follows the constructor, which has started the page already.
  let shown = false;
  const enters = () => {
    if (shown) {
      store.dispatch(reset());
      void content()?.scrollToTop(0);
    }
    shown = true;
  };
  if (restart) page.addEventListener('ionViewWillEnter', enters);
  inject(DestroyRef).onDestroy(() => {
    page.removeEventListener('ionViewDidEnter', entered);
    page.removeEventListener('ionViewWillEnter', enters);
  });
}

/**
 * After a navigation a screen reader and the keyboard start at the new page's heading, not on
 * the body or the page left behind. Nothing moves when the user has already gone into the page,
 * or when a dialog or the menu is open.
 */
export function focusHeading(page: HTMLElement): void {
  const active = document.activeElement;
  if (active && active !== document.body && page.contains(active)) return;
  if (document.querySelector('ion-modal, ion-menu.show-menu')) return;
  const heading = page.querySelector<HTMLElement>('[role="heading"][aria-level="1"], h1');
  if (!heading) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}
