import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { clearTranslations, loadTranslations } from '@angular/localize';

import { PasswordToggleLabelsDirective } from './password-toggle-labels.directive';

// A stand-in for the toggle: a shadow root whose button names itself by the toggle's `type`, as
// Ionic's does; its button takes the name over (and off its element) when it first draws.
class FakeToggle extends HTMLElement {
  type = 'password';
  constructor() {
    super();
    this.attachShadow({ mode: 'open' }).innerHTML =
      '<ion-button aria-label="Show password"></ion-button>';
  }
  /** What a tap does: the type changes and the button is drawn with the new name. */
  tap(): void {
    this.type = this.type === 'text' ? 'password' : 'text';
    const name = this.type === 'text' ? 'Hide password' : 'Show password';
    this.shadowRoot!.querySelector('ion-button')!.setAttribute('aria-label', name);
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

async function toggle(): Promise<{ toggle: FakeToggle; button: Element }> {
  const fixture = TestBed.createComponent(HostComponent);
  const element = (fixture.nativeElement as HTMLElement).querySelector<FakeToggle>(
    'ion-input-password-toggle',
  )!;
  const button = element.shadowRoot!.querySelector('ion-button')!;
  // The button has taken its first name over before the page is drawn.
  button.removeAttribute('aria-label');
  await fixture.whenStable();
  return { toggle: element, button };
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
    const { toggle: element, button } = await toggle();
    expect(button.getAttribute('aria-label')).toBe('إظهار كلمة المرور');
    element.tap();
    await observed();
    expect(button.getAttribute('aria-label')).toBe('إخفاء كلمة المرور');
    element.tap();
    await observed();
    expect(button.getAttribute('aria-label')).toBe('إظهار كلمة المرور');
  });

  it('leaves the English names alone', async () => {
    const { toggle: element, button } = await toggle();
    expect(button.getAttribute('aria-label')).toBeNull();
    element.tap();
    await observed();
    expect(button.getAttribute('aria-label')).toBe('Hide password');
  });
});
