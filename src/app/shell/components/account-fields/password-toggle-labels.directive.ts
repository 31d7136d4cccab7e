import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * The password toggle's button names itself in English ("Show password", "Hide password") inside
 * its shadow root, where no template reaches: the language's own name is written over it each time
 * the toggle draws its button, by whether the password is shown. (The button takes its name over
 * from its element once and then follows changes of it, so the name is set, never translated from
 * what stands there.) English leaves the toggle as it is.
 */
@Directive({ selector: 'ion-input-password-toggle[appPasswordToggleLabels]' })
export class PasswordToggleLabelsDirective {
  constructor() {
    const show = $localize`:@@shell.fields.showPassword:Show password`;
    const hide = $localize`:@@shell.fields.hidePassword:Hide password`;
    if (show === 'Show password' && hide === 'Hide password') return;
    const host = inject<ElementRef<HTMLElement & { type?: string }>>(ElementRef).nativeElement;
    const relabel = () => {
      const button = host.shadowRoot?.querySelector('ion-button');
      const name = host.type === 'text' ? hide : show;
      if (button && button.getAttribute('aria-label') !== name) {
        button.setAttribute('aria-label', name);
      }
    };
    const observer = new MutationObserver(relabel);
    afterNextRender(() => {
      const root = host.shadowRoot;
      if (!root) return;
      observer.observe(root, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-label'],
      });
      relabel();
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
