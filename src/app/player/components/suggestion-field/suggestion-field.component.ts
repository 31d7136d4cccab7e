import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  forwardRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/** How long an unchosen text survives the field losing focus. */
export const SUGGESTION_BLUR_DELAY_MS = 100;

/**
 * A text field with a suggestion list whose value counts only when chosen from the list. Typing
 * filters the entries containing the text (ignoring case) and reports `typed`; choosing an entry
 * reports `chosen`. When the field loses focus without a choice held (`hasChoice`), the text is
 * emptied after a short delay and the full list returns. It is the form control of the text
 * (`formControlName`).
 */
@Component({
  selector: 'app-suggestion-field',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => SuggestionFieldComponent),
      multi: true,
    },
  ],
  templateUrl: './suggestion-field.component.html',
  styleUrl: './suggestion-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuggestionFieldComponent implements ControlValueAccessor {
  readonly options = input.required<readonly string[]>();
  readonly label = input.required<string>();
  readonly placeholder = input('');
  /** Prefix of the element ids, unique on the page. */
  readonly fieldId = input.required<string>();
  readonly hasChoice = input(false);
  readonly invalid = input(false);
  /** An element describing the field (its hint). */
  readonly describedBy = input<string | null>(null);
  readonly typed = output<string>();
  readonly chosen = output<string>();
  /** Enter pressed while no suggestion is offered: the form may submit. */
  readonly confirmed = output<void>();

  protected readonly filtered = signal<readonly string[] | null>(null);
  protected readonly highlighted = signal(0);
  protected readonly open = signal(false);
  protected readonly text = signal('');
  protected readonly disabled = signal(false);
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private blurTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.blurTimer));
  }

  writeValue(value: unknown): void {
    this.text.set(typeof value === 'string' ? value : '');
  }

  registerOnChange(change: (value: string) => void): void {
    this.onChange = change;
  }

  registerOnTouched(touched: () => void): void {
    this.onTouched = touched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected shown(): readonly string[] {
    return this.filtered() ?? this.options();
  }

  protected optionId(index: number): string {
    return `${this.fieldId()}-option-${index}`;
  }

  protected onInput(text: string): void {
    this.text.set(text);
    this.onChange(text);
    const needle = text.toLowerCase();
    this.filtered.set(this.options().filter((o) => o.toLowerCase().includes(needle)));
    this.highlighted.set(0);
    this.open.set(true);
    this.typed.emit(text);
  }

  protected onFocus(): void {
    clearTimeout(this.blurTimer);
    this.open.set(true);
  }

  protected onBlur(): void {
    this.onTouched();
    clearTimeout(this.blurTimer);
    this.blurTimer = setTimeout(() => {
      this.open.set(false);
      if (this.hasChoice()) return;
      this.filtered.set(null);
      this.highlighted.set(0);
      // An empty field left empty is no change to report.
      if (this.text() === '') return;
      this.text.set('');
      this.onChange('');
    }, SUGGESTION_BLUR_DELAY_MS);
  }

  protected onKeydown(event: KeyboardEvent): void {
    const count = this.shown().length;
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        this.open.set(true);
        if (count) this.highlighted.update((i) => (i + 1) % count);
        this.reveal();
        break;
      case 'ArrowUp':
        event.preventDefault();
        if (count) this.highlighted.update((i) => (i - 1 + count) % count);
        this.reveal();
        break;
      case 'Enter': {
        // With the list open, Enter picks the highlighted entry; otherwise it confirms the field.
        event.preventDefault();
        const entry = this.open() ? this.shown()[this.highlighted()] : undefined;
        if (entry !== undefined) this.choose(entry);
        else this.confirmed.emit();
        break;
      }
      case 'Escape':
        this.open.set(false);
        break;
    }
  }

  protected choose(entry: string): void {
    this.text.set(entry);
    this.onChange(entry);
    this.open.set(false);
    this.chosen.emit(entry);
  }

  private reveal(): void {
    const id = this.optionId(this.highlighted());
    queueMicrotask(() => document.getElementById(id)?.scrollIntoView?.({ block: 'nearest' }));
  }
}
