import { clearTranslations, loadTranslations } from '@angular/localize';
import { enGB } from 'date-fns/locale/en-GB';
import { afterEach, beforeEach } from 'vitest';

import { translations } from '../../../locale/ar';
import { arabicDateLocale } from '../../core/i18n/arabic-date-locale';
import { setDateLocale } from '../../core/i18n/date-locale';
import { setActiveLanguage } from '../../core/i18n/language';

/**
 * Runs the tests of the surrounding `describe` as a start in Arabic would: its translations, its
 * language and its date-fns locale; English again afterwards.
 */
export function inArabic(): void {
  beforeEach(() => {
    loadTranslations(translations);
    setActiveLanguage('ar');
    setDateLocale(arabicDateLocale);
  });
  afterEach(() => {
    clearTranslations();
    setActiveLanguage('en');
    setDateLocale(enGB);
  });
}
