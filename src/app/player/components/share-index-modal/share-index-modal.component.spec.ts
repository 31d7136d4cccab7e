/*
 * These tests render the share dialog against a mock store, a stubbed share sheet and a real
 * IndexPicture, and check which of its two faces shows and what it hands over. The render helper
 * builds one dialog per test and returns its element, a button finder, the two spies and a settle
 * step. A test clicks first, then settles where it needs the outcome text, because that text is
 * set in a promise callback.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';

import { testConfig } from '../../../../testing/test-config';
import { APP_CONFIG } from '../../../core/config/app-config';
import { initialLoginState } from '../../../core/state/login.reducer';
import { IndexPicture } from '../../platform/index-picture';
import { ShareSheetService } from '../../platform/share-sheet.service';
import { ShareIndexModalComponent } from './share-index-modal.component';

/**
 * The name already holds an escape. The store gets encodeURIComponent(PAGE), where %20 becomes
 * %2520, so decoding exactly once gives this text back; a second decode would turn %20 into a
 * space and the expectations on PAGE would fail.
 */
const PAGE = 'https://hub.test/qiv-index.php?filename=qiv-index&name=Ana%20Lima&fileref=f1';
const file = new File([new Uint8Array([1])], 'qiv-index.png', { type: 'image/png' });

function render(sheet: { canShare: boolean; share?: () => Promise<string> }, picture = true) {
  // Without an outcome of its own the stub returns a promise that never settles, so the sheet
  // counts as open for the rest of the test.
  const share = vi.fn(sheet.share ?? (() => new Promise<string>(() => undefined)));
  const copyText = vi.fn().mockResolvedValue('done');
  TestBed.configureTestingModule({
    imports: [ShareIndexModalComponent],
    providers: [
      provideMockStore({
        initialState: {
          login: {
            ...initialLoginState,
            indexAttachmentUrl: encodeURIComponent(
              'https://hub.test/v1/1/static/public/f1/qiv-index',
            ),
            indexPageUrl: encodeURIComponent(PAGE),
          },
        },
      }),
      {
        provide: APP_CONFIG,
        useValue: testConfig({
          links: {
            contactPage: '',
            privacyPolicy: '',
            facebookShare: 'https://fb.test/s',
            twitterShare: 'https://tw.test/i',
          },
        }),
      },
      {
        provide: ShareSheetService,
        useValue: { canShareFiles: () => sheet.canShare, share, copyText },
      },
    ],
  });
  // Held before the component is created, so the first detectChanges already decides between the
  // share button and the links.
  if (picture) TestBed.inject(IndexPicture).hold(file);
  const fixture = TestBed.createComponent(ShareIndexModalComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const button = (text: string) =>
    Array.from(element.querySelectorAll('button')).find((b) => b.textContent?.trim() === text);
  // Waits for the pending promise callbacks, then renders again so that the outcome text reaches
  // the DOM.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { element, button, share, copyText, settle };
}

describe('ShareIndexModalComponent', () => {
  it('hands the picture and the page address to the share sheet, once while it is open', () => {
    const { element, button, share } = render({ canShare: true });
    expect(element.querySelector('.share-link')).toBeNull();
    button('Share picture')!.click();
    // The first share is still pending here, so this press has to be dropped.
    button('Share picture')!.click();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({ files: [file], url: PAGE, title: 'My Qiv Index' });
  });

  it.each([
    ['shared', 'done', ''],
    ['closed', 'cancelled', ''],
    ['refused', 'failed', 'The picture could not be shared. Please try again.'],
  ])('a share sheet %s says %j', async (_name, outcome, text) => {
    const { element, button, settle } = render({
      canShare: true,
      share: () => Promise.resolve(outcome),
    });
    button('Share picture')!.click();
    await settle();
    expect(element.querySelector('[role="status"]')?.textContent?.trim()).toBe(text);
  });

  it.each([
    ['the browser shares no files', true],
    ['no picture is held', false],
  ])('where %s: the two links and "Copy link"', async (_name, picture) => {
    // Each row breaks just one condition: the first holds a picture that the sheet refuses, the
    // second has a willing sheet but no picture. Either alone must lead to the links.
    const { element, button, copyText, settle } = render({ canShare: !picture }, picture);
    expect(button('Share picture')).toBeUndefined();
    expect(element.querySelectorAll('a.share-link')).toHaveLength(2);
    button('Copy link')!.click();
    // The copy starts inside the click itself, so it can be checked before settling; only the
    // message needs the wait.
    expect(copyText).toHaveBeenCalledWith(PAGE);
    await settle();
    expect(element.querySelector('[role="status"]')?.textContent?.trim()).toBe('Link copied');
  });
});
