import { Provider, inject } from '@angular/core';

import {
  LINK_ACCOUNT_DIALOG,
  LinkAccountDialogOpener,
} from '../../../core/account/link-account-dialog';
import { DialogService } from '../../../core/dialog/dialog.service';

/** The link dialog core asks for: the edit-setting dialog in its link configuration. */
export function provideLinkAccountDialog(): Provider {
  return {
    provide: LINK_ACCOUNT_DIALOG,
    useFactory: (): LinkAccountDialogOpener => {
      const dialogs = inject(DialogService);
      return async (user) => {
        // The form's code arrives with the dialog's first opening.
        const { EditSettingModalComponent, linkAccountDialogData } =
          await import('./edit-setting-modal.component');
        const dialogData = linkAccountDialogData(user);
        await dialogs.open(EditSettingModalComponent, {
          inputs: { dialogData },
          label: dialogData.title,
        });
      };
    },
  };
}
