import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  InputSignalWithTransform,
  Type,
  inject,
  runInInjectionContext,
} from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { activeLanguage } from '../i18n/language';

export const DIALOG_CSS_CLASS = 'branded-modal-dialog';
/** Added beside the branded class for a dialog shown in the middle of the screen. */
export const CENTERED_DIALOG_CSS_CLASS = 'centered-dialog';
export const DIALOG_BREAKPOINTS = [0, 0.5, 1] as const;

/**
 * Loads Ionic's modal controller, created in the root injector as Ionic's own set-up would. Its
 * code (with the modal element's) loads with the first dialog instead of with the app.
 */
export const MODAL_CONTROLLER_LOADER = new InjectionToken<() => Promise<ModalController>>(
  'MODAL_CONTROLLER_LOADER',
  {
    providedIn: 'root',
    factory: () => {
      const injector = inject(EnvironmentInjector);
      return () =>
        import('@ionic/angular/modal-controller').then(({ ModalController }) =>
          runInInjectionContext(injector, () => new ModalController()),
        );
    },
  },
);

/** The role with which a dialog closes when it hands back a result. */
const RESULT_ROLE = 'result';

/** The inputs a dialog component declares with `input()`, by name, with the types they accept. */
export type DialogInputs<C> = {
  [
    K in keyof C as C[K] extends InputSignalWithTransform<unknown, unknown> ? K : never
  ]?: C[K] extends InputSignalWithTransform<unknown, infer W> ? W : never;
};

/** A dialog component, or a loader for one whose code arrives with its first opening. */
export type DialogSource<C> = Type<C> | (() => Promise<Type<C>>);

export interface DialogOptions<C> {
  /** Set as the dialog component's inputs. */
  inputs?: DialogInputs<C>;
  /** The dialog's name for assistive technology (its heading's text). */
  label?: string;
  /** "sheet" (the default): a bottom sheet; "centered": a padded box in the middle of the screen. */
  presentation?: 'sheet' | 'centered';
  /** Height at which a sheet first opens; 0.5 unless told otherwise. */
  initialBreakpoint?: number;
  breakpoints?: readonly number[];
}

function isComponentType<C>(source: DialogSource<C>): source is Type<C> {
  // A component class carries Angular's compiled definition; a loader is a plain function.
  return 'ɵcmp' in source;
}

let headings = 0;

/**
 * Screen readers announce a dialog by its name: its first title. The dialog element sits in the
 * modal's shadow root, where an `aria-labelledby` id would not reach the title, so the reference
 * is set as an element (ARIA element reflection); a label given to `open`, or else the title's
 * text, stays as `aria-label` for engines that lack that.
 */
function nameAfterHeading(modal: HTMLElement, labelGiven: boolean): void {
  const heading = modal.querySelector<HTMLElement>('ion-title, h1, h2, h3');
  const name = heading?.textContent?.trim();
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!heading || !name || !dialog) return;
  heading.id ||= `dialog-heading-${++headings}`;
  if (!labelGiven) dialog.setAttribute('aria-label', name);
  const labelled = dialog as Element & { ariaLabelledByElements?: Element[] | null };
  if ('ariaLabelledByElements' in labelled) labelled.ariaLabelledByElements = [heading];
}

const CLOSE_ICON =
  '<svg viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path d="M368 368 144 144M368 144 144 368" fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="40"/></svg>';

/**
 * Every sheet gets a visible close button at the end of its title bar, so that closing never
 * needs a swipe (a dialog without a title bar, the centred box, has a closing button of its own).
 */
function addCloseButton(modal: HTMLIonModalElement): void {
  const toolbar = modal.querySelector('ion-header ion-toolbar');
  if (!toolbar || toolbar.querySelector('.dialog-close')) return;
  const button = document.createElement('button');
  button.type = 'button';
  button.slot = 'end';
  button.className = 'dialog-close';
  button.setAttribute('aria-label', $localize`:@@core.dialog.close:Close`);
  button.innerHTML = CLOSE_ICON;
  button.addEventListener('click', () => void modal.dismiss());
  toolbar.append(button);
}

/** The element that holds the focus, inside shadow roots too (an Ionic button's inner button). */
function focusedElement(): HTMLElement | null {
  let node: Element | null = document.activeElement;
  while (node?.shadowRoot?.activeElement) node = node.shadowRoot.activeElement;
  return node instanceof HTMLElement && node !== document.body ? node : null;
}

/**
 * Gives the focus back to the element that opened a dialog, when the closed dialog left it
 * nowhere (on the page itself) and that element is still on a shown screen.
 */
function returnFocus(opener: HTMLElement | null): void {
  if (!opener?.isConnected) return;
  const root = opener.getRootNode();
  const outer = root instanceof ShadowRoot ? root.host : opener;
  if (outer.closest('.ion-page-hidden, [inert], [aria-hidden="true"]')) return;
  const now = focusedElement();
  if (now && now !== opener && !now.closest('ion-modal')) return;
  opener.focus({ preventScroll: true });
}

/**
 * The one way the app opens a dialog, in the branded style. It yields the dialog's result, or
 * nothing when the dialog is swiped or tapped closed. One dialog at a time: while one opens or is
 * open, another `open` yields nothing at once, so a double tap never stacks two.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly loadController = inject(MODAL_CONTROLLER_LOADER);
  private busy = false;
  private controller: Promise<ModalController> | null = null;

  /** Ionic's modal controller, loaded once, with the first dialog. */
  private modals(): Promise<ModalController> {
    this.controller ??= this.loadController().then(
      (controller) => controller,
      (error: unknown) => {
        // A later opening tries again.
        this.controller = null;
        throw error;
      },
    );
    return this.controller;
  }

  /** True while a dialog opens or is open. */
  get isOpen(): boolean {
    return this.busy;
  }

  async open<C, R = unknown>(
    source: DialogSource<C>,
    options: DialogOptions<C> = {},
  ): Promise<R | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    // Taken before any code loads: that is the element the user pressed.
    const opener = focusedElement();
    try {
      const [component, modals] = await Promise.all([
        isComponentType(source) ? source : source(),
        this.modals(),
      ]);
      const modal = await modals.create({
        component,
        componentProps: (options.inputs ?? {}) as Record<string, unknown>,
        ...(options.label ? { htmlAttributes: { 'aria-label': options.label } } : {}),
        ...this.presentation(options),
      });
      modal.addEventListener(
        'ionModalWillPresent',
        () => {
          nameAfterHeading(modal, !!options.label);
          addCloseButton(modal);
          nameSheetHandle(modal);
        },
        { once: true },
      );
      void modal.onDidDismiss().then(() => returnFocus(opener));
      await modal.present();
      const { data, role } = await modal.onWillDismiss<R>();
      return role === RESULT_ROLE ? data : undefined;
    } finally {
      this.busy = false;
    }
  }

  /** Called by a dialog to close itself; with a result the opener receives it. */
  async close<R>(result?: R): Promise<boolean> {
    const modals = await this.modals();
    return result === undefined ? modals.dismiss() : modals.dismiss(result, RESULT_ROLE);
  }

  private presentation<C>(options: DialogOptions<C>) {
    if (options.presentation === 'centered') {
      return { cssClass: [DIALOG_CSS_CLASS, CENTERED_DIALOG_CSS_CLASS] };
    }
    const initialBreakpoint = options.initialBreakpoint ?? 0.5;
    const breakpoints = [...(options.breakpoints ?? DIALOG_BREAKPOINTS)];
    if (!breakpoints.includes(initialBreakpoint)) breakpoints.push(initialBreakpoint);
    return {
      cssClass: DIALOG_CSS_CLASS,
      breakpoints: breakpoints.sort((a, b) => a - b),
      initialBreakpoint,
      // The content scrolls at every height, so a long list never hides the button under it
      // (a sheet that only scrolls once fully open keeps its lower half below the screen).
      expandToScroll: false,
    };
  }
}

/**
 * A sheet's drag handle is Ionic's own button, named in English inside the sheet's shadow root;
 * in Arabic it gets the app's words. English keeps Ionic's name.
 */
function nameSheetHandle(modal: HTMLElement): void {
  if (activeLanguage() === 'en') return;
  modal.shadowRoot
    ?.querySelector('.modal-handle')
    ?.setAttribute(
      'aria-label',
      $localize`:@@core.dialog.sheetHandle:Activate to adjust the size of the dialog overlaying the screen`,
    );
}
