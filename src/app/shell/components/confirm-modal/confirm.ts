import { DialogService } from '../../../core/dialog/dialog.service';
import { ConfirmModalComponent } from './confirm-modal.component';

/**
 * Asks before a destructive action, with the button "Confirm" and no cancel button: swiping the
 * dialog away is the answer no.
 */
export async function confirmAction(
  dialogs: DialogService,
  title: string,
  description: string,
): Promise<boolean> {
  const answer = await dialogs.open<ConfirmModalComponent, boolean>(ConfirmModalComponent, {
    inputs: {
      data: { title, description, confirmText: $localize`:@@shell.confirm.confirm:Confirm` },
    },
    label: title,
  });
  return answer === true;
}
