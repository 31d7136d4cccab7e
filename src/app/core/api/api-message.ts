import { serviceText } from '../i18n/service-text';
import { ApiFailure } from './api-failure';
import { isBlank, isJsonRecord, recordOrEmpty } from './wire';

export type ApiMessageType = 'error' | 'warning' | 'info';

/** A user-visible message, shown by the alert and loading cards. */
export interface ApiMessage {
  message: string;
  type: ApiMessageType;
  link: string | null;
  linkText: string | null;
  /** One entry per invalid field; an entry may itself be the list of that field's messages. */
  listItems?: (string | string[])[];
  /**
   * The request found the device offline: the app's offline notice already says so, so no card
   * repeats it as a server failure.
   */
  offline?: true;
}

/** The message as a card shows it: none for a failure the offline notice stands for. */
export function shownMessage(message: ApiMessage | null | undefined): ApiMessage | null {
  return message && !message.offline ? message : null;
}

/** The English text of `fallbackErrorText`, for code and tests that compare with it. */
export const FALLBACK_ERROR_TEXT =
  'There was an issue communicating with the server. Please try again later.';

/** What a failure without a message of the service says, in the active language. */
export function fallbackErrorText(): string {
  return $localize`:@@core.api.fallback:There was an issue communicating with the server. Please try again later.`;
}

/**
 * Builds a message from a failed request: the service's own text when it sent one (in the app's
 * wording where the app knows the text, see `serviceText`).
 */
export function handleApiError(failure: ApiFailure): ApiMessage {
  const body = recordOrEmpty(failure.body);
  const message = body['message'];
  if (typeof message === 'string' && message !== '') {
    const result: ApiMessage = {
      message: serviceText(message),
      type: 'error',
      link: null,
      linkText: null,
    };
    const validation = body['validation_errors'];
    if (isJsonRecord(validation)) {
      result.listItems = Object.values(validation).map(toListItem);
    }
    return result;
  }
  const fallback: ApiMessage = {
    message: fallbackErrorText(),
    type: 'error',
    link: null,
    linkText: null,
  };
  if (failure.offline) fallback.offline = true;
  return fallback;
}

export function handleApiMessage(
  message: string,
  type: ApiMessageType,
  link: string | null = null,
  linkText: string | null = null,
): ApiMessage {
  return { message, type, link, linkText };
}

function toListItem(value: unknown): string | string[] {
  if (isBlank(value)) return '';
  if (Array.isArray(value)) return value.map((entry) => serviceText(String(entry)));
  return serviceText(String(value));
}
