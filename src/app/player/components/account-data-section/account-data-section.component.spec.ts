/*
 * Tests the data section's two-tap download with a stubbed account service and file saver.
 * `render` builds the component and returns handles that let a test decide when the download
 * answers and how the save ends. The tests press row buttons, feed those answers in and read the
 * rendered text after change detection.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import {
  AccountOwnershipService,
  DataFileResult,
} from '../../../core/account/account-ownership.service';
import { handleApiMessage } from '../../../core/api/api-message';
import { DialogService } from '../../../core/dialog/dialog.service';
import { FileSaver, SaveOutcome } from '../../../core/platform/save-file';
import { AccountDataSectionComponent, fileSize } from './account-data-section.component';

function render() {
  // Emits nothing until a test calls `next`, so the loading phase lasts as long as the test needs.
  const answer = new Subject<DataFileResult>();
  const accounts = { downloadData: vi.fn(() => answer) };
  // A placeholder until `save` runs: the promise's executor then stores its `resolve` here
  // synchronously.
  let outcome: (value: SaveOutcome) => void = () => undefined;
  const saver = {
    save: vi.fn(() => new Promise<SaveOutcome>((resolve) => (outcome = resolve))),
  };
  TestBed.configureTestingModule({
    imports: [AccountDataSectionComponent],
    providers: [
      { provide: AccountOwnershipService, useValue: accounts },
      { provide: FileSaver, useValue: saver },
      { provide: DialogService, useValue: { open: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(AccountDataSectionComponent);
  // A required input throws when read before it has a value, so it is set ahead of the first
  // change detection.
  fixture.componentRef.setInput('userId', 7);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  /** Presses the button of the row `row` (0: JSON, 1: CSV, 2: delete). */
  const press = (row: number) => {
    element.querySelectorAll('.data-row')[row]!.querySelector('ion-button')!.click();
    fixture.detectChanges();
  };
  // Gives the button element itself, from which a test reads the label.
  const label = (row: number) =>
    element.querySelectorAll('.data-row')[row]!.querySelector('ion-button')!;
  return {
    fixture,
    element,
    press,
    label,
    answer,
    accounts,
    saver,
    // Wrapped in a function because `outcome` is reassigned on save; returning the variable
    // directly would hand out the initial no-op.
    outcome: (o: SaveOutcome) => outcome(o),
  };
}

describe('AccountDataSectionComponent', () => {
  // 999 rounds to 1 KB, 640.4 to 640 KB, and 5.854923 to 5.9 MB with one decimal.
  it.each([
    [999, '1 KB'],
    [640_400, '640 KB'],
    [5_854_923, '5.9 MB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(fileSize(bytes)).toBe(text);
  });

  it('fetches once on the first tap and hands the file over within the second', async () => {
    const { press, label, element, answer, accounts, saver, outcome, fixture } = render();
    press(0);
    // The download has not answered yet, so the entry is still loading and this press must not
    // start another request.
    press(0);
    expect(accounts.downloadData.mock.calls).toEqual([['json']]);
    expect(saver.save).not.toHaveBeenCalled();

    // 2048 bytes divided by 1000 and rounded gives the "2 KB" expected below.
    const file = new File(['x'.repeat(2048)], 'qiv-data-hub-2027-01-01.json');
    answer.next({ file, error: null });
    fixture.detectChanges();
    expect(element.textContent).toContain('Your file is ready (2 KB).');

    expect(label(0).getAttribute('aria-label')).toBe('Save qiv-data-hub-2027-01-01.json');
    press(0);
    // Called in the tap itself: nothing was awaited before it.
    expect(saver.save).toHaveBeenCalledWith(file);
    outcome('failed');
    // Lets the `then` callback that sets the failure notice run before the view is checked.
    await Promise.resolve();
    fixture.detectChanges();
    expect(element.textContent).toContain('The file could not be handed over.');
  });

  it('shows the failure and keeps offering the download', () => {
    const { press, element, answer, fixture } = render();
    press(1);
    answer.next({
      file: null,
      error: handleApiMessage('Too many downloads of your data.', 'error'),
    });
    fixture.detectChanges();
    expect(element.textContent).toContain('Too many downloads of your data.');
    // With no file received, the button keeps its fetch label and the user can try again.
    expect(element.textContent).toContain('Download sessions (CSV)');
  });
});
