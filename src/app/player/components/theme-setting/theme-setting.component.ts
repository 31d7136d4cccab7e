import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { THEME_CHOICES, ThemeChoice, ThemeService } from '../../../core/platform/theme.service';

/** The settings' choice of theme, kept on this device (not with the account). */
@Component({
  selector: 'app-theme-setting',
  template: `
    <div class="theme-setting" role="radiogroup" aria-labelledby="theme-setting-label">
      <span id="theme-setting-label" class="label" i18n="@@player.settings.theme">Theme</span>
      <div class="choices">
        @for (choice of choices; track choice) {
          <label class="choice">
            <input
              type="radio"
              name="app-theme"
              [value]="choice"
              [checked]="theme.choice() === choice"
              (change)="theme.choose(choice)"
            />
            {{ labels[choice] }}
          </label>
        }
      </div>
    </div>
  `,
  styles: `
    .theme-setting {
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
export class ThemeSettingComponent {
  protected readonly theme = inject(ThemeService);
  protected readonly choices = THEME_CHOICES;
  protected readonly labels: Record<ThemeChoice, string> = {
    system: $localize`:@@player.settings.themeSystem:As the phone`,
    light: $localize`:@@player.settings.themeLight:Light`,
    dark: $localize`:@@player.settings.themeDark:Dark`,
  };
}
