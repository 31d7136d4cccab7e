// Everything Arabic needs beyond English, in one chunk loaded only when the app starts in Arabic:
// the texts, Angular's locale data (plural rules), the date-fns locale and the app's wording of
// the service's texts.
import { registerLocaleData } from '@angular/common';
import localeData from '@angular/common/locales/ar-EG';
import { loadTranslations } from '@angular/localize';

import { translations } from '../../../locale/ar';
import { arabicDateLocale } from './arabic-date-locale';
import { setDateLocale } from './date-locale';
import { localeTag } from './language';
import { setServiceWording } from './service-text';
import { ownWording } from './service-wording';

export function installArabic(): void {
  loadTranslations(translations);
  registerLocaleData(localeData, localeTag('ar'));
  setDateLocale(arabicDateLocale);
  setServiceWording(ownWording);
}
