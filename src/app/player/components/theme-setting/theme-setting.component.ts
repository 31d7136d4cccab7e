/*
 * Offers the themes as a list of choices and passes the picked one to ThemeService, which also
 * supplies the choice shown as selected. The component keeps no selection of its own, so the
 * display follows the service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { THEME_CHOICES, ThemeChoice, ThemeService } from '../../../core/platform/theme.service';
import { ChoiceSettingComponent, SettingChoice } from '../choice-setting/choice-setting.component';

/** The settings' choice of theme, kept on this device (not with the account). */
@Component({
  selector: 'app-theme-setting',
  imports: [ChoiceSettingComponent],
  template: `
    <app-choice-setting
      name="app-theme"
      [label]="label"
      [choices]="choices"
      [chosen]="theme.choice()"
      (chose)="choose($event)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThemeSettingComponent {
  protected readonly theme = inject(ThemeService);
  protected readonly label = $localize`:@@player.settings.theme:Theme`;
  /**
   * Must stay above choices, whose initializer reads it: class fields are set in the order they
   * are written. The Record type makes a ThemeChoice without a text a compile error.
   */
  private readonly texts: Record<ThemeChoice, string> = {
    system: $localize`:@@player.settings.themeSystem:As the phone`,
    light: $localize`:@@player.settings.themeLight:Light`,
    dark: $localize`:@@player.settings.themeDark:Dark`,
  };
  protected readonly choices: SettingChoice<ThemeChoice>[] = THEME_CHOICES.map((choice) => ({
    value: choice,
    text: this.texts[choice],
  }));

  protected choose(choice: string): void {
    // The event is taken as a plain string. Looking it up in the list gives it the ThemeChoice
    // type, and a value outside the list is ignored.
    const known = THEME_CHOICES.find((theme) => theme === choice);
    if (known) this.theme.choose(known);
  }
}
