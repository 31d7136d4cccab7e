/*
 * These specs drive the account deletion sheet through its form and submit method, with the
 * account service, the dialog and the store replaced by doubles. Each request is answered by hand
 * through a subject, so a spec decides how long a request stays open and what it returns. Together
 * they cover the guard before a request, the recovery after a refusal, and the close and logout
 * after a deletion.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';

import {
  AccountOwnershipService,
  DeleteAccountResult,
} from '../../../core/account/account-ownership.service';
import { handleApiMessage } from '../../../core/api/api-message';
import { DialogService } from '../../../core/dialog/dialog.service';
import { logout } from '../../../core/state/login.actions';
import { initialLoginState } from '../../../core/state/login.reducer';
import { DeleteAccountModalComponent, accountDeleted } from './delete-account-modal.component';

function render() {
  // Holds one subject per request in call order, so answers[1] exists only once a second submit
  // has passed the guard.
  const answers: Subject<DeleteAccountResult>[] = [];
  const accounts = {
    deleteAccount: vi.fn(() => {
      const answer = new Subject<DeleteAccountResult>();
      answers.push(answer);
      return answer;
    }),
  };
  // Resolves like a real close would, as the component discards the promise without waiting for
  // it.
  const dialog = { close: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    imports: [DeleteAccountModalComponent],
    providers: [
      provideMockStore({ initialState: { login: initialLoginState } }),
      { provide: AccountOwnershipService, useValue: accounts },
      { provide: DialogService, useValue: dialog },
    ],
  });
  const fixture = TestBed.createComponent(DeleteAccountModalComponent);
  fixture.componentRef.setInput('userId', 7);
  fixture.detectChanges();
  // The form and submit are protected, so the cast through unknown is what lets the spec reach
  // them.
  const modal = fixture.componentInstance as unknown as {
    form: FormGroup<{ password: FormControl<string>; understood: FormControl<boolean> }>;
    submit(): void;
  };
  const page = {
    password: { set: (value: string) => modal.form.controls.password.setValue(value) },
    understood: { set: (value: boolean) => modal.form.controls.understood.setValue(value) },
    submit: () => modal.submit(),
  };
  const store = TestBed.inject(MockStore);
  const dispatch = vi.spyOn(store, 'dispatch');
  return { fixture, page, accounts, answers, dialog, dispatch };
}

describe('DeleteAccountModalComponent', () => {
  it('sends nothing without both the password and the tick, and one request however often pressed', () => {
    const { page, accounts } = render();
    page.submit();
    page.password.set('secret');
    page.submit();
    page.password.set('');
    page.understood.set(true);
    page.submit();
    expect(accounts.deleteAccount).not.toHaveBeenCalled();
    page.password.set('secret');
    page.submit();
    // The first request has no answer yet, so this second press meets the deleting flag and must
    // not add a call.
    page.submit();
    expect(accounts.deleteAccount.mock.calls).toEqual([[7, 'secret']]);
  });

  it('shows a refusal and stays open; after a deletion it closes and logs out with the notice', () => {
    const { fixture, page, answers, dialog, dispatch } = render();
    page.password.set('wrong');
    page.understood.set(true);
    page.submit();
    // The subject emits without completing; the emission alone must end the busy state, or the
    // second submit below would be ignored.
    answers[0]!.next({
      deleted: false,
      error: handleApiMessage('The password is incorrect.', 'error'),
    });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('app-alert-card')?.textContent).toContain(
      'The password is incorrect.',
    );
    expect(dialog.close).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();

    // The refusal leaves the form's values in place, so the same password and tick go out again as
    // the second request.
    page.submit();
    answers[1]!.next({ deleted: true, error: null });
    expect(dialog.close).toHaveBeenCalledWith(true);
    expect(dispatch).toHaveBeenCalledWith(logout({ message: accountDeleted() }));
  });
});
