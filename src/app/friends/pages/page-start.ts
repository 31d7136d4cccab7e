import { Signal, afterNextRender, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngrx/store';

import { clearAllErrorsAndMessages } from '../../core/state/page.actions';

/**
 * What every friends page does as it opens: drop the last page's alerts and show its top.
 * Call from a constructor.
 */
export function startFriendsPage(content: Signal<IonContent | undefined>): void {
  inject(Store).dispatch(clearAllErrorsAndMessages());
  afterNextRender(() => void content()?.scrollToTop(0));
}
