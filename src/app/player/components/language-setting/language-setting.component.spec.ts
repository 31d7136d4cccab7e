import { TestBed } from '@angular/core/testing';

import { Language } from '../../../core/i18n/language';
import { LanguageService } from '../../../core/i18n/language.service';
import { LanguageSettingComponent } from './language-setting.component';

function render(running: Language) {
  const choose = vi.fn();
  // The service double holds just the two members the component uses: the running language and
  // choose.
  TestBed.configureTestingModule({
    imports: [LanguageSettingComponent],
    providers: [{ provide: LanguageService, useValue: { language: running, choose } }],
  });
  const fixture = TestBed.createComponent(LanguageSettingComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const radio = (language: Language) =>
    element.querySelector<HTMLInputElement>(`input[value="${language}"]`)!;
  return { element, radio, choose };
}

describe('LanguageSettingComponent', () => {
  it.each<Language>(['en', 'ar'])(
    'marks the running language (%s) and names both in their own words',
    (running) => {
      const { element, radio } = render(running);
      expect(radio(running).checked).toBe(true);
      expect(radio(running === 'en' ? 'ar' : 'en').checked).toBe(false);
      // A bdi element is rendered only for a choice with a language of its own, so this also
      // proves that both choices carry one.
      const names = Array.from(element.querySelectorAll('bdi')).map((b) => [
        b.getAttribute('lang'),
        b.textContent?.trim(),
      ]);
      expect(names).toEqual([
        ['en', 'English'],
        ['ar', 'العربية'],
      ]);
    },
  );

  it('hands the picked language to the language service', () => {
    const { radio, choose } = render('en');
    // Picks the language that is not running, as a click on a radio button already checked fires
    // no change event.
    radio('ar').click();
    expect(choose).toHaveBeenCalledWith('ar');
  });
});
