import { ValidatorFn } from '@angular/forms';

import { User } from '../../../core/account/user.models';

export type EditMode = 'EDIT_MODE_LINK' | 'EDIT_MODE_PATCH';

/** Describes the dialog completely: fields, their rules, and what a valid submission dispatches. */
export interface EditSettingDialogData {
  user: User | null;
  mode: EditMode;
  patchKey?: string;
  title: string;
  closeLabel: string;
  valueType: 'text' | 'email' | 'password';
  valueInitial?: string;
  valuePlaceholder?: string;
  valueValidators?: ValidatorFn[];
  /** Without it there is no second field. */
  secondaryType?: 'text' | 'email' | 'password';
  secondryInitial?: string;
  secondaryPlaceholder?: string;
  secondaryValidators?: ValidatorFn[];
  formValidators?: ValidatorFn[];
}
