import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** One choice of a setting: its value, its text, and its language when that is not the app's. */
export interface SettingChoice<T extends string = string> {
  value: T;
  text: string;
  lang?: string;
}

/** A setting kept on this device, chosen from a few radio buttons beside its label. */
@Component({
  selector: 'app-choice-setting',
  template: `
    <div class="choice-setting" role="radiogroup" [attr.aria-labelledby]="name() + '-label'">
      <span [id]="name() + '-label'" class="label">{{ label() }}</span>
      <div class="choices">
        @for (choice of choices(); track choice.value) {
          <label class="choice">
            <input
              type="radio"
              [name]="name()"
              [value]="choice.value"
              [checked]="chosen() === choice.value"
              (change)="chose.emit(choice.value)"
            />
            @if (choice.lang) {
              <bdi [attr.lang]="choice.lang">{{ choice.text }}</bdi>
            } @else {
              {{ choice.text }}
            }
          </label>
        }
      </div>
    </div>
  `,
  styles: `
    .choice-setting {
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
export class ChoiceSettingComponent {
  /** The radio buttons' group name, and the start of the label's id. */
  readonly name = input.required<string>();
  readonly label = input.required<string>();
  readonly choices = input.required<readonly SettingChoice[]>();
  readonly chosen = input<string | null>(null);
  readonly chose = output<string>();
}
