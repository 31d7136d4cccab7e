/*
 * Checks where a language choice ends up and when it restarts the app. The service runs against a
 * fake document, so the tests can read the stored items and count the reloads. The active language
 * is module state shared by the tests, so each one sets it before creating the service and the
 * hook puts English back.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Language, setActiveLanguage } from './language';
import { LanguageService } from './language.service';

/** A document whose storage and reload the test sees; `blocked` storage refuses every write. */
function fakeDocument(stored: string | null, blocked = false) {
  const items = new Map<string, string>(stored ? [['qiv_data_hub_language', stored]] : []);
  const reload = vi.fn();
  const localStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // The write fails before the map changes, so chosen() still reads the seeded language and
      // choose() returns without reaching its reload.
      if (blocked) throw new DOMException('quota', 'QuotaExceededError');
      items.set(key, value);
    },
  };
  return { document: { defaultView: { localStorage, location: { reload } } }, items, reload };
}

function service(running: Language, fake: ReturnType<typeof fakeDocument>): LanguageService {
  // Must come before the inject: the service copies the active language into a field when it is
  // created, and choose() compares the new choice with that copy.
  setActiveLanguage(running);
  TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: fake.document }] });
  return TestBed.inject(LanguageService);
}

describe('LanguageService', () => {
  afterEach(() => setActiveLanguage('en'));

  it('keeps a new choice and starts the app again in it', () => {
    const fake = fakeDocument(null);
    const languages = service('en', fake);
    expect(languages.chosen()).toBeNull();
    languages.choose('ar');
    expect(fake.items.get('qiv_data_hub_language')).toBe('ar');
    expect(fake.reload).toHaveBeenCalledOnce();
    expect(languages.chosen()).toBe('ar');
  });

  it('keeps the choice of the language already running without a restart', () => {
    // The phone is Arabic and the app runs Arabic: choosing Arabic only stops following the phone.
    const fake = fakeDocument(null);
    const languages = service('ar', fake);
    languages.choose('ar');
    expect(fake.items.get('qiv_data_hub_language')).toBe('ar');
    expect(fake.reload).not.toHaveBeenCalled();
  });

  it('does not restart when the choice cannot be kept', () => {
    const fake = fakeDocument('en', true);
    const languages = service('en', fake);
    languages.choose('ar');
    expect(fake.reload).not.toHaveBeenCalled();
    expect(languages.chosen()).toBe('en');
  });
});
