/*
 * Checks the nationality labels against the real list and the real country names, so an entry
 * added to one table but not the other shows up here. The active language is shared by all tests
 * and decides what a label is.
 */
import { getNameFromISO2Code } from '../../core/country/country.utils';
import { setActiveLanguage } from '../../core/i18n/language';
import { getNationArray } from './nationalities';
import { nationalityChoices, nationalityCountry, nationalityLabel } from './nationality-names';

describe('nationality names', () => {
  // The language outlives a test, so it is put back to English even when an expectation fails.
  afterEach(() => setActiveLanguage('en'));

  it('gives every entry that names a country a code the country names know', () => {
    const entries = getNationArray();
    const withCountry = entries.filter((entry) => nationalityCountry(entry) !== null);
    // Ten entries name no ISO country of their own (Welsh, Scottish, Stateless, …).
    expect(withCountry).toHaveLength(entries.length - 10);
    // Collects the offending entries instead of counting them, so a failure names them.
    const unnamed = withCountry.filter((entry) => !getNameFromISO2Code(nationalityCountry(entry)));
    expect(unnamed).toEqual([]);
    expect(nationalityCountry('Egyptian')).toBe('EG');
    expect(nationalityCountry('Congolese (DRC)')).toBe('CD');
  });

  it('shows the stored entries themselves, in the list order, in English', () => {
    const choices = nationalityChoices(getNationArray());
    expect(choices.labels).toEqual(getNationArray());
    expect(choices.labelOf('Egyptian')).toBe('Egyptian');
    expect(choices.entryOf('Egyptian')).toBe('Egyptian');
  });

  it('in another language, labels every entry once, sorted, and leads back to the stored entry', () => {
    // Has to come before the choices are built: their labels and order are fixed at that moment.
    setActiveLanguage('ar');
    const entries = getNationArray();
    const choices = nationalityChoices(entries);
    // The way back is a map keyed by label. Two entries with the same label would leave only the
    // later one, so the sizes must match.
    expect(new Set(choices.labels).size).toBe(entries.length);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(choices.labels).toEqual([...choices.labels].sort(new Intl.Collator('ar').compare));
    const lost = entries.filter((entry) => choices.entryOf(choices.labelOf(entry)) !== entry);
    expect(lost).toEqual([]);
    // A country-named entry shows its country's name; a text outside the list stays as it is.
    expect(nationalityLabel('Egyptian')).toBe(getNameFromISO2Code('EG'));
    expect(choices.labelOf('Martian')).toBe('Martian');
    expect(choices.labelOf('')).toBe('');
  });
});
