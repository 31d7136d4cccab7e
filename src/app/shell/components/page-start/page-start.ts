import { Signal, afterNextRender, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngrx/store';

import { clearAllErrorsAndMessages } from '../../../core/state/page.actions';

/**
 * What every page does as it opens: drop the last page's alerts and show its top. The page's
 * `ion-content` is what scrolls (the window never does). Call from a constructor.
 */
export function startPage(content: Signal<IonContent | undefined>): void {
  inject(Store).dispatch(clearAllErrorsAndMessages());
  afterNextRender(() => void content()?.scrollToTop(0));
}
