// For unit tests: runs the code after it as an Arabic start does (the Arabic chunk installed, the
// active language Arabic) and gives back the function that returns to English.
import { clearTranslations } from '@angular/localize';
import { afterEach, beforeEach } from 'vitest';
import { enGB } from 'date-fns/locale/en-GB';

import { installArabic } from './arabic';
import { setDateLocale } from './date-locale';
import { setActiveLanguage } from './language';

export function startInArabic(): () => void {
  installArabic();
  setActiveLanguage('ar');
  return () => {
    clearTranslations();
    setDateLocale(enGB);
    setActiveLanguage('en');
  };
}

/** Runs every test of the surrounding `describe` as an Arabic start, and English again after. */
export function inArabic(): void {
  let backToEnglish: () => void = () => undefined;
  beforeEach(() => (backToEnglish = startInArabic()));
  afterEach(() => backToEnglish());
}
