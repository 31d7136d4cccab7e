import { InjectionToken } from '@angular/core';

import { User } from './user.models';

/** Opens the dialog in which a user links an arena account; settles when the dialog closes. */
export type LinkAccountDialogOpener = (user: User) => Promise<void>;

/**
 * Core asks for the link dialog without knowing its component: the shell provides the opener
 * (see `provideLinkAccountDialog`), wired into the app's providers.
 */
export const LINK_ACCOUNT_DIALOG = new InjectionToken<LinkAccountDialogOpener>(
  'LINK_ACCOUNT_DIALOG',
);
