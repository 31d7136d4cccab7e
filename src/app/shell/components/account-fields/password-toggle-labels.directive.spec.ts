import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { clearTranslations, loadTranslations } from '@angular/localize';

import { PasswordToggleLabelsDirective } from './password-toggle-labels.directive';

// A stand-in for the toggle: a shadow root whose button names itself, as Ionic's does.
class FakeToggle extends HTMLElement {
  constructor() {
    super();
    this.attachShadow({ mode: 'open' }).innerHTML =
      '<button type="button" aria-label="Show password"></button>';
  }
}
customElements.define('ion-input-password-toggle', FakeToggle);

@Component({
  imports: [PasswordToggleLabelsDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-input-password-toggle appPasswordToggleLabels />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {}

async function toggleButton(): Promise<HTMLButtonElement> {
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const toggle = (fixture.nativeElement as HTMLElement).querySelector('ion-input-password-toggle')!;
  return toggle.shadowRoot!.querySelector('button')!;
}

/** The next round of mutation records has been delivered. */
const observed = () => new Promise((resolve) => setTimeout(resolve));

describe('PasswordToggleLabelsDirective', () => {
  afterEach(() => clearTranslations());

  it('names the toggle in Arabic, also after the toggle renames itself', async () => {
    loadTranslations({
      'shell.fields.showPassword': 'إظهار كلمة المرور',
      'shell.fields.hidePassword': 'إخفاء كلمة المرور',
    });
    const button = await toggleButton();
    expect(button.getAttribute('aria-label')).toBe('إظهار كلمة المرور');
    button.setAttribute('aria-label', 'Hide password');
    await observed();
    expect(button.getAttribute('aria-label')).toBe('إخفاء كلمة المرور');
  });

  it('leaves the English names alone', async () => {
    const button = await toggleButton();
    button.setAttribute('aria-label', 'Hide password');
    await observed();
    expect(button.getAttribute('aria-label')).toBe('Hide password');
  });
});
