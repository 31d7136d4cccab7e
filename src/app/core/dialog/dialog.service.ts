import { Injectable, Injector, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

export const DIALOG_CSS_CLASS = 'branded-modal-dialog';
export const DIALOG_BREAKPOINTS = [0, 0.5, 1] as const;

/** The role with which a dialog closes when it hands back a result. */
const RESULT_ROLE = 'result';

export interface DialogOptions {
  /** Set as the dialog component's inputs, by input name. */
  inputs?: Record<string, unknown>;
  /** Height at which the sheet first opens; 0.5 unless told otherwise. */
  initialBreakpoint?: number;
  breakpoints?: readonly number[];
}

/**
 * The one way the app opens a dialog: a bottom sheet in the branded style that yields the dialog's
 * result, or nothing when it is swiped or tapped closed.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  // Looked up when a dialog opens, so services that only might open one don't need it to exist.
  private readonly injector = inject(Injector);

  private get modals(): ModalController {
    return this.injector.get(ModalController);
  }

  async open<R>(component: Type<unknown>, options: DialogOptions = {}): Promise<R | undefined> {
    const initialBreakpoint = options.initialBreakpoint ?? 0.5;
    const breakpoints = [...(options.breakpoints ?? DIALOG_BREAKPOINTS)];
    if (!breakpoints.includes(initialBreakpoint)) breakpoints.push(initialBreakpoint);
    const modal = await this.modals.create({
      component,
      componentProps: options.inputs ?? {},
      cssClass: DIALOG_CSS_CLASS,
      breakpoints: breakpoints.sort((a, b) => a - b),
      initialBreakpoint,
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<R>();
    return role === RESULT_ROLE ? data : undefined;
  }

  /** Called by a dialog to close itself; with a result the opener receives it. */
  close<R>(result?: R): Promise<boolean> {
    return result === undefined ? this.modals.dismiss() : this.modals.dismiss(result, RESULT_ROLE);
  }
}
