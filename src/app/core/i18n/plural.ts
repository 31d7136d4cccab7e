import { localeTag } from './language';

/**
 * A text's forms by the plural categories of the language (Arabic has all six: zero, one, two, few,
 * many, other; English only one and other). Give English's forms and, for the Arabic translation,
 * the others with English's "other" text: English never picks them.
 */
export interface PluralForms {
  zero?: string;
  one?: string;
  two?: string;
  few?: string;
  many?: string;
  other: string;
}

const rules = new Map<string, Intl.PluralRules>();

export function plural(count: number, forms: PluralForms): string {
  const tag = localeTag();
  let rule = rules.get(tag);
  if (!rule) rules.set(tag, (rule = new Intl.PluralRules(tag)));
  return forms[rule.select(count) as keyof PluralForms] ?? forms.other;
}
