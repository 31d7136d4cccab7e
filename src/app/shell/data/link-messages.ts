import { ApiMessage, handleApiMessage } from '../../core/api/api-message';

export const noTokenText = () =>
  $localize`:@@shell.link.noToken:No token detected. Please check the link and try again.`;

/** Shown by the screens that e-mailed links open, when the link lacks what the screen needs. */
export const noTokenAlert = (): ApiMessage => handleApiMessage(noTokenText(), 'error');
