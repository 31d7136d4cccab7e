/** The languages account mail is written in. */
export type MailLanguage = 'en' | 'ar';

/**
 * The mail's language by the request's `Accept-Language`: the most wanted of the languages it
 * names that mail is written in (a tag's primary subtag counts, so "ar-EG" asks for Arabic),
 * English when it names none of them or has no header. Ties keep the header's order.
 */
export function mailLanguage(header: string | string[] | undefined): MailLanguage {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const wanted = text
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      // A weight that is not a number makes the entry unreadable, which then counts for nothing.
      const q = params.map((p) => /^\s*q=(.*)$/i.exec(p)?.[1]).find((v) => v !== undefined);
      const weight = q === undefined ? 1 : /^\s*[0-9.]+\s*$/.test(q) ? Number(q) : NaN;
      return { primary: tag.trim().toLowerCase().split('-')[0], weight, index };
    })
    .filter((entry) => Number.isFinite(entry.weight) && entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const { primary } of wanted) if (primary === 'ar' || primary === 'en') return primary;
  return 'en';
}

const arabicPlural = new Intl.PluralRules('ar');

/** "in N hours" / "in N minutes" in Arabic, by Arabic's plural forms (after "بعد"). */
export function arabicCount(count: number, unit: 'hour' | 'minute'): string {
  const forms = {
    hour: { one: 'ساعة واحدة', two: 'ساعتين', few: `${count} ساعات`, other: `${count} ساعة` },
    minute: { one: 'دقيقة واحدة', two: 'دقيقتين', few: `${count} دقائق`, other: `${count} دقيقة` },
  }[unit];
  const category = arabicPlural.select(count);
  return category === 'one' || category === 'two' || category === 'few'
    ? forms[category]
    : forms.other;
}
