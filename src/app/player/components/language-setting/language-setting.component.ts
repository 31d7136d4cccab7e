import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { Language, LANGUAGES } from '../../../core/i18n/language';
import { LanguageService } from '../../../core/i18n/language.service';

/** Each language named in its own words, whatever language the app runs in. */
const NAMES: Record<Language, string> = { en: 'English', ar: 'العربية' };

/**
 * The settings' choice of language, kept on this device (not with the account). A new choice
 * starts the app again in that language.
 */
@Component({
  selector: 'app-language-setting',
  template: `
    <div class="language-setting" role="radiogroup" aria-labelledby="language-setting-label">
      <span id="language-setting-label" class="label" i18n="@@player.settings.language"
        >Language</span
      >
      <div class="choices">
        @for (choice of choices; track choice) {
          <label class="choice">
            <input
              type="radio"
              name="app-language"
              [value]="choice"
              [checked]="current === choice"
              (change)="choose(choice)"
            />
            <bdi [attr.lang]="choice">{{ names[choice] }}</bdi>
          </label>
        }
      </div>
    </div>
  `,
  styles: `
    .language-setting {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 16px;
      padding: 12px 0;
      border-bottom: 1px solid var(--app-divider);
    }
    .label {
      font-weight: 700;
    }
    // A phone puts the label above, as the settings' other rows do.
    @media (max-width: 420px) {
      .label {
        flex-basis: 100%;
      }
    }
    .choices {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 16px;
    }
    .choice {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      min-height: 44px;
      cursor: pointer;
    }
    input {
      width: 20px;
      height: 20px;
      margin: 0;
      accent-color: var(--app-brand);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguageSettingComponent {
  private readonly languages = inject(LanguageService);
  protected readonly choices = LANGUAGES;
  protected readonly names = NAMES;
  /** The language running now, chosen or followed from the phone. */
  protected readonly current = this.languages.language;

  protected choose(language: Language): void {
    this.languages.choose(language);
  }
}
