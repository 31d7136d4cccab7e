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

let wording: ((text: string) => string | null) | null = null;

/** Called by the language's chunk: the app's wording of the service's texts. */
export function setServiceWording(own: (text: string) => string | null): void {
  wording = own;
}

/**
 * The language of a shown text when it is not the app's: "en" for an English text (a service text
 * the app has no wording of) in an Arabic app, null otherwise. For the `lang` attribute of the
 * text's <bdi>, so that a screen reader speaks an English sentence as English.
 */
export function foreignLanguage(text: string): 'en' | null {
  if (activeLanguage() === 'en') return null;
  return /[A-Za-z]/.test(text) && !/[\u0600-\u06FF]/.test(text) ? 'en' : null;
}
