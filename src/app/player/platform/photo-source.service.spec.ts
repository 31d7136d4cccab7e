/*
 * Tests the browser path for picking a picture, without a real file chooser. The click on a file
 * input is replaced by a spy that collects the inputs, and the tests then play the user by sending
 * change, cancel or focus events. Each request exposes two promises, closed and outcome, and the
 * tests check when each one resolves as well as what the outcome is.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PhotoOutcome, PhotoSourceService } from './photo-source.service';

/** The file inputs the service asked to open, in order. */
let opened: HTMLInputElement[];

beforeEach(() => {
  opened = [];
  // A plain function is needed here: an arrow would have no this, and the clicked input couldn't
  // be recorded.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this);
  });
});

// Puts the real click back on the prototype, which all inputs share.
afterEach(() => vi.restoreAllMocks());

function choose(input: HTMLInputElement, file: File | null): void {
  // A script can't put a plain array into files, so an own property covers the built-in one. Being
  // configurable, it can be defined again on the same input.
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

/** Whether the promise has settled by the time the tasks queued so far have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A timer task runs after the promise callbacks already waiting, so a promise that has resolved
  // gets to set done first.
  await new Promise((resolve) => setTimeout(resolve));
  return done;
}

describe('PhotoSourceService in a browser', () => {
  // Within one test this gives the same instance on each call, which lets a second request end the
  // first.
  const service = () => TestBed.inject(PhotoSourceService);

  it('opens the file chooser before it returns, in the page, for pictures', () => {
    // Nothing is awaited before the checks. Browsers open a file chooser only in response to a
    // user action, so the click has to happen within the call.
    service().takePicture();
    expect(opened).toHaveLength(1);
    expect(opened[0]?.type).toBe('file');
    expect(opened[0]?.accept).toBe('image/*');
    expect(opened[0]?.isConnected).toBe(true);
  });

  // The third case has a picture's name and type but text as its content, so the outcome must come
  // from reading the file and not from its labels.
  it.each<[string, (input: HTMLInputElement) => void, PhotoOutcome]>([
    ['a cancel', (input) => input.dispatchEvent(new Event('cancel')), { kind: 'cancelled' }],
    ['a change without a file', (input) => choose(input, null), { kind: 'cancelled' }],
    [
      'a file that is no picture',
      (input) => choose(input, new File(['just notes'], 'notes.png', { type: 'image/png' })),
      { kind: 'unreadable' },
    ],
  ])('%s closes the chooser with its outcome and takes the input away', async (_, act, want) => {
    const request = service().takePicture();
    const input = opened[0]!;
    act(input);
    // Both promises must resolve: closed says that the chooser is gone, outcome says what came of
    // it.
    await request.closed;
    expect(await request.outcome).toEqual(want);
    expect(input.isConnected).toBe(false);
  });

  it('counts the focus coming back as closed, and still takes a file chosen after it', async () => {
    const request = service().takePicture();
    // Focus returns to the window when a chooser closes, even where no cancel event comes. It
    // doesn't tell whether a file was chosen, so the outcome has to stay open.
    window.dispatchEvent(new Event('focus'));
    expect(await settled(request.closed)).toBe(true);
    expect(await settled(request.outcome)).toBe(false);
    // The change arrives after the focus and must still count, so the input has to keep listening
    // after closed has resolved.
    choose(opened[0]!, new File(['not a picture'], 'x.jpg', { type: 'image/jpeg' }));
    expect(await request.outcome).toEqual({ kind: 'unreadable' });
  });

  it('ends a request whose chooser never answered when the next one starts', async () => {
    const first = service().takePicture();
    // Starting again settles the first request as cancelled and removes its input, so nobody waits
    // forever on a chooser that sent no event.
    const second = service().takePicture();
    expect(await first.outcome).toEqual({ kind: 'cancelled' });
    expect(opened[0]?.isConnected).toBe(false);
    expect(opened[1]?.isConnected).toBe(true);
    // Ending the first request must not touch the second, which is still waiting for its own
    // chooser.
    expect(await settled(second.closed)).toBe(false);
  });
});
