/*
 * Drives the dialog service with a fake modal controller while real elements sit in the document,
 * so both the returned result and the focus can be observed. The fake's `dismiss` first settles
 * `onWillDismiss`, which gives `open` its result, and then removes the modal and fires 'gone',
 * which settles `onDidDismiss` and triggers the return of the focus. Each test gets a fresh opener
 * button, and the body is emptied afterwards.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { DialogService, MODAL_CONTROLLER_LOADER } from './dialog.service';

@Component({
  selector: 'app-test-dialog',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestDialogComponent {}

/** A modal as the controller hands it out: presented, then closed by `close()`. */
function fakeModals() {
  // Does nothing until the service calls `onWillDismiss`, which happens after `present`. A
  // dismissal before that would be lost and `open` would never settle, so the tests wait for the
  // modal to be in the document before closing.
  let closed: (value: { data?: unknown; role?: string }) => void = () => undefined;
  const modal = Object.assign(document.createElement('ion-modal'), {
    present: async () => {
      document.body.append(modal);
    },
    onWillDismiss: () =>
      new Promise<{ data?: unknown; role?: string }>((resolve) => (closed = resolve)),
    onDidDismiss: () => new Promise((resolve) => modal.addEventListener('gone', resolve)),
  });
  const controller = {
    create: vi.fn(async () => modal),
    dismiss: vi.fn(async (data?: unknown, role?: string) => {
      closed({ data, role });
      modal.remove();
      modal.dispatchEvent(new Event('gone'));
      return true;
    }),
  };
  return { modal, controller };
}

describe('DialogService', () => {
  let opener: HTMLButtonElement;

  beforeEach(() => {
    opener = document.createElement('button');
    opener.textContent = 'filters';
    document.body.append(opener);
  });
  afterEach(() => document.body.replaceChildren());

  function setUp() {
    const { modal, controller } = fakeModals();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MODAL_CONTROLLER_LOADER,
          // The cast is needed because the fake has just `create` and `dismiss`, the two
          // controller methods the service calls.
          useValue: async () => controller as unknown as ModalController,
        },
      ],
    });
    return { modal, controller, dialogs: TestBed.inject(DialogService) };
  }

  it('yields the result, one dialog at a time', async () => {
    const { dialogs } = setUp();
    const first = dialogs.open(TestDialogComponent);
    // The first `open` marks the service busy before its first await, so this second call returns
    // without creating a modal.
    expect(await dialogs.open(TestDialogComponent)).toBeUndefined();
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).not.toBeNull());
    await dialogs.close('chosen');
    expect(await first).toBe('chosen');
    expect(dialogs.isOpen).toBe(false);
  });

  // The flag tells whether the opener ends up focused; the function changes the page while the
  // dialog is open.
  it.each([
    ['the focus was left on the page', true, () => undefined],
    [
      'the focus moved on to another control',
      false,
      () => {
        const next = document.createElement('input');
        document.body.append(next);
        next.focus();
      },
    ],
    ['the opener is gone', false, () => opener.remove()],
    ['the opener is on a hidden screen', false, () => opener.classList.add('ion-page-hidden')],
  ])('closed after %s, the opener gets the focus back: %s', async (_name, back, meanwhile) => {
    const { modal, dialogs } = setUp();
    opener.focus();
    // The code of the dialog loads first; the opener is taken before that.
    const result = dialogs.open(async () => TestDialogComponent);
    await vi.waitFor(() => expect(modal.isConnected).toBe(true));
    // Leaves the focus on the body. Without this the opener would simply keep it, and the
    // hidden-screen case would find it focused although nothing gave the focus back.
    opener.blur();
    meanwhile();
    await dialogs.close();
    await result;
    // The focus moves once the dialog has gone.
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement === opener).toBe(back);
  });
});
