/*
 * Checks how saveFile picks between the share sheet and a download, and which outcome it resolves
 * with. fakeWindow supplies the pointer answer and an optional share function but passes the real
 * document through, so the link is really built and removed. Calls are asserted before the outcome
 * is awaited, because sharing or clicking has to happen within the caller's own turn.
 */
import { saveFile } from './save-file';

function fakeWindow(options: { coarse: boolean; share?: (data: ShareData) => Promise<void> }) {
  const nav: Partial<Navigator> = {};
  if (options.share) {
    nav.share = options.share;
    nav.canShare = () => true;
  }
  return {
    navigator: nav,
    matchMedia: () => ({ matches: options.coarse }),
    document,
    setTimeout: vi.fn(),
  } as unknown as Window;
}

describe('saveFile', () => {
  const file = new File(['{}'], 'qiv-data-hub-2027-01-01.json', { type: 'application/json' });

  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:made');
    URL.revokeObjectURL = vi.fn();
  });

  it('downloads through a named link, in the same turn, where there is no share sheet for files', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // A plain function and not an arrow, because the mock needs the clicked link as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    // One condition for sharing fails in each window: first the coarse pointer is missing, then
    // the share function.
    for (const win of [
      fakeWindow({ coarse: false, share: vi.fn() }),
      fakeWindow({ coarse: true }),
    ]) {
      const outcome = saveFile(file, win);
      // Clicked before anything was awaited.
      expect(clicked.at(-1)).toMatchObject({ download: file.name, href: 'blob:made' });
      expect(await outcome).toBe('downloaded');
    }
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });

  it.each([
    ['shares', () => Promise.resolve(), 'shared'],
    ['is closed', () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancelled'],
    ['is refused', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'failed'],
  ])(
    'opens the share sheet on a touch device; when the sheet %s the outcome is %s',
    async (_what, result, outcome) => {
      const share = vi.fn(result);
      const pending = saveFile(file, fakeWindow({ coarse: true, share }));
      expect(share).toHaveBeenCalledWith({ files: [file], title: file.name });
      expect(await pending).toBe(outcome);
    },
  );
});
