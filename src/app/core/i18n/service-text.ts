import { activeLanguage } from './language';

/**
 * The service writes its texts (failures, validation messages, confirmations) in English. The
 * ones the app knows get its own wording in the active language (installed with the language's
 * chunk, see service-wording); any other stays the service's text, which screens show in <bdi>
 * so that an English sentence keeps its order in an Arabic line.
 */
export function serviceText(text: string): string {
  if (activeLanguage() === 'en' || !wording) return text;
  return wording(text) ?? text;
}

/** Whether `serviceText` has the app's own wording for `text` (false in English). */
export function hasOwnWording(text: string): boolean {
  return serviceText(text) !== text;
}

let wording: ((text: string) => string | null) | null = null;

/** Called by the language's chunk: the app's wording of the service's texts. */
export function setServiceWording(own: (text: string) => string | null): void {
  wording = own;
}
