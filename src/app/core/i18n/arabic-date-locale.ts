import type { Locale } from 'date-fns';
import { arEG } from 'date-fns/locale/ar-EG';

/**
 * date-fns's ar-EG with two changes: weeks from Monday like the rest of the app, and month names
 * written in full where English abbreviates them (Egyptian Arabic has no short month names; the
 * package's cut ones, such as "يونـ", read as broken words).
 */
export const arabicDateLocale: Locale = {
  ...arEG,
  options: { ...arEG.options, weekStartsOn: 1 },
  localize: {
    ...arEG.localize,
    month: (month, options) =>
      arEG.localize.month(month, {
        ...options,
        width: options?.width === 'abbreviated' ? 'wide' : options?.width,
      }),
  },
};
