import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { Language, LANGUAGES } from '../../../core/i18n/language';
import { LanguageService } from '../../../core/i18n/language.service';
import { ChoiceSettingComponent, SettingChoice } from '../choice-setting/choice-setting.component';

/** Each language named in its own words, whatever language the app runs in. */
const NAMES: Record<Language, string> = { en: 'English', ar: 'العربية' };

/**
 * The settings' choice of language, kept on this device (not with the account). A new choice
 * starts the app again in that language.
 */
@Component({
  selector: 'app-language-setting',
  imports: [ChoiceSettingComponent],
  template: `
    <app-choice-setting
      name="app-language"
      [label]="label"
      [choices]="choices"
      [chosen]="current"
      (chose)="choose($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageSettingComponent {
  private readonly languages = inject(LanguageService);
  protected readonly label = $localize`:@@player.settings.language:Language`;
  protected readonly choices: SettingChoice<Language>[] = LANGUAGES.map((language) => ({
    value: language,
    text: NAMES[language],
    lang: language,
  }));
  /** The language running now, chosen or followed from the phone. */
  protected readonly current = this.languages.language;

  protected choose(language: string): void {
    if (language === 'en' || language === 'ar') this.languages.choose(language);
  }
}
