/*
 * Checks how service texts are reworded, first in English, where they pass through untouched, then
 * with the Arabic chunk installed. The Arabic tests go through serviceText to the fixed sentences
 * and the patterns behind it, and at the end through handleApiError, which has to apply the same
 * wording to a whole failure. Language and translations are module state, so every Arabic test
 * installs them first and returns to English after.
 */
import { translations } from '../../../locale/ar';
import { FALLBACK_ERROR_TEXT, fallbackErrorText, handleApiError } from '../api/api-message';
import { startInArabic } from './in-arabic.testing';
import { foreignLanguage, serviceText } from './service-text';

const ARABIC = /[\u0600-\u06FF]/;

describe('the service texts', () => {
  it('leaves every text as the service wrote it in English', () => {
    // The first sentence is one the app has a wording for, the second is not: in English both come
    // back before any lookup.
    for (const text of ['These credentials do not match our records.', 'Anything else.']) {
      expect(serviceText(text)).toBe(text);
    }
    expect(fallbackErrorText()).toBe(FALLBACK_ERROR_TEXT);
    expect(foreignLanguage('The health data is too large.')).toBeNull();
  });

  describe('in Arabic', () => {
    let backToEnglish: () => void;
    beforeEach(() => (backToEnglish = startInArabic()));
    afterEach(() => backToEnglish());

    it.each([
      ['These credentials do not match our records.', 'core.service.loginFailed'],
      // The app's own wording of a confirmation the service also sends.
      ['Account linked successfully', 'core.account.linked'],
      // The same answer written two ways by two services.
      ['The requested resource was not found.', 'core.service.notFound'],
      ['  The email has already been taken. ', 'core.service.emailTaken'],
    ])("gives the known text %j the app's wording", (text, id) => {
      // Comparing by translation id shows which entry was picked. The row with spaces around it
      // passes because the text is trimmed before the lookup.
      expect(serviceText(text)).toBe(translations[id]);
    });

    it.each([
      ['Too many failed attempts. Please try again in 1 second.', 'بعد ثانية واحدة.'],
      ['Too many failed attempts. Please try again in 2 seconds.', 'بعد ثانيتين.'],
      ['Too many failed attempts. Please try again in 5 seconds.', 'بعد 5 ثوانٍ.'],
      ['Too many failed attempts. Please try again in 45 seconds.', 'بعد 45 ثانية.'],
    ])('counts in Arabic: %j', (text, ending) => {
      // The four counts fall into four Arabic plural categories: 1 is one, 2 is two, 5 is few and
      // 45 is many. The first two endings carry no digit.
      expect(serviceText(text).endsWith(ending)).toBe(true);
    });

    it.each([
      ['The password is required.', 'حقل «كلمة المرور» مطلوب.'],
      ['The email field is required.', 'حقل «البريد الإلكتروني» مطلوب.'],
      [
        'The password must be at least 4 characters long.',
        'يجب ألا يقل عدد أحرف «كلمة المرور» عن 4.',
      ],
      [
        'The first name may not be longer than 256 characters.',
        'يجب ألا يزيد عدد أحرف «الاسم الأول» على 256.',
      ],
    ])('words a validation sentence of a known field: %j', (text, arabic) => {
      expect(serviceText(text)).toBe(arabic);
    });

    it.each([
      'The gizmo is required.',
      'The health data is too large.',
      'Something the app has never seen.',
      '',
    ])("keeps the service's text when the app has no wording of its own: %j", (text) => {
      // The gizmo sentence does fit the "is required" pattern, but its field has no name in the
      // app, so the whole sentence stays English.
      expect(serviceText(text)).toBe(text);
    });

    it.each<[string, 'en' | null]>([
      ['The health data is too large.', 'en'],
      ['حقل «كلمة المرور» مطلوب.', null],
      ['يجب أن تكون الصورة بصيغة PNG أو JPEG.', null],
      ['12:30', null],
      ['', null],
    ])('marks %j as written in %j', (text, language) => {
      // One Arabic letter is enough for null, so the sentence naming PNG and JPEG is not marked.
      // Digits alone are no language either.
      expect(foreignLanguage(text)).toBe(language);
    });

    it('words a failure and its field lines, keeping what it does not know', () => {
      const message = handleApiError({
        status: 422,
        body: {
          message: 'The given data was invalid.',
          validation_errors: {
            email: ['The email has already been taken.', 'A rule the app does not know.'],
            password: 'The password is required.',
            name: null,
          },
        },
      });
      expect(message.message).toBe(translations['core.service.invalidData']);
      // The shape of each field's entry survives: a list stays a list, a single string stays a
      // string, and null becomes an empty line.
      expect(message.listItems).toEqual([
        [translations['core.service.emailTaken'], 'A rule the app does not know.'],
        'حقل «كلمة المرور» مطلوب.',
        '',
      ]);
      expect(handleApiError({ status: null, body: null }).message).toMatch(ARABIC);
    });
  });
});
