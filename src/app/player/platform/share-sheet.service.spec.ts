/*
 * Runs the share sheet service against a hand-made navigator and checks that the browser's
 * answers, a synchronous throw included, end in a plain result instead of an exception. A stub
 * document carries the navigator, and the service reads it once when it is created, so the stub
 * has to be provided before the injection. The conversion of a data address to a file is tested
 * apart, as it needs no injector.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { ShareSheetService, pictureFile } from './share-sheet.service';

function serviceWith(navigator: Partial<Navigator>) {
  TestBed.configureTestingModule({
    providers: [{ provide: DOCUMENT, useValue: { defaultView: { navigator } } }],
  });
  return TestBed.inject(ShareSheetService);
}

const file = new File([new Uint8Array([1])], 'a.png', { type: 'image/png' });
/**
 * Only the name counts: the service tells a closed sheet from a failure by `AbortError`, not by
 * the message.
 */
const abort = () => Object.assign(new Error('x'), { name: 'AbortError' });

describe('ShareSheetService', () => {
  it.each([
    ['share and canShare saying yes', { share: vi.fn(), canShare: () => true }, true],
    ['canShare refusing files', { share: vi.fn(), canShare: () => false }, false],
    [
      'canShare throwing',
      {
        share: vi.fn(),
        canShare: () => {
          throw new TypeError();
        },
      },
      false,
    ],
    ['share without canShare', { share: vi.fn() }, false],
    ['no share at all', {}, false],
  ])('%s: files shareable %s', (_name, navigator, expected) => {
    expect(serviceWith(navigator as Partial<Navigator>).canShareFiles([file])).toBe(expected);
  });

  it.each([
    ['shared', () => Promise.resolve(), 'done'],
    ['closed by the user', () => Promise.reject(abort()), 'cancelled'],
    ['refused', () => Promise.reject(new Error('NotAllowedError')), 'failed'],
    [
      'throwing at once',
      () => {
        throw new TypeError();
      },
      'failed',
    ],
  ])(
    'a share %s: its outcome, the sheet asked for within the call',
    async (_name, share, expected) => {
      const spy = vi.fn(share);
      const sheet = serviceWith({ share: spy });
      const outcome = sheet.share({ files: [file], url: 'https://x.test/p' });
      // Checked before the outcome is awaited: the call has to reach the navigator synchronously,
      // while the tap is still being handled.
      expect(spy).toHaveBeenCalledWith({ files: [file], url: 'https://x.test/p' });
      expect(await outcome).toBe(expected);
    },
  );

  it('copies a text, and says when the clipboard refuses', async () => {
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error());
    const sheet = serviceWith({ clipboard: { writeText } as unknown as Clipboard });
    expect(await sheet.copyText('a')).toBe('done');
    expect(await sheet.copyText('b')).toBe('failed');
    // The service is a root singleton that keeps its navigator, so the injector is dropped before
    // another stub is provided. This navigator has no clipboard; reading `writeText` from
    // undefined throws inside the service's try and gives 'failed'.
    TestBed.resetTestingModule();
    expect(await serviceWith({}).copyText('c')).toBe('failed');
  });
});

describe('pictureFile', () => {
  it('makes a PNG file of a PNG data address, and nothing of anything else', async () => {
    const made = pictureFile(`data:image/png;base64,${btoa('\x89PNG')}`, 'qiv-index.png');
    expect(made?.name).toBe('qiv-index.png');
    expect(made?.type).toBe('image/png');
    expect(new Uint8Array(await made!.arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    // `%%%` fits the address pattern but makes atob throw, which is caught; the text address
    // already fails the pattern, before any decoding.
    expect(pictureFile('data:image/png;base64,%%%', 'x')).toBeNull();
    expect(pictureFile('data:text/plain;base64,aGk=', 'x')).toBeNull();
  });
});
