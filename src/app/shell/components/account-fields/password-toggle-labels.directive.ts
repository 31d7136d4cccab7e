import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * The password toggle's button names itself in English ("Show password", "Hide password") inside
 * its shadow root, where no template reaches: the names are swapped for the language's own each
 * time the toggle writes them. English leaves the toggle as it is.
 */
@Directive({ selector: 'ion-input-password-toggle[appPasswordToggleLabels]' })
export class PasswordToggleLabelsDirective {
  constructor() {
    const labels = new Map([
      ['Show password', $localize`:@@shell.fields.showPassword:Show password`],
      ['Hide password', $localize`:@@shell.fields.hidePassword:Hide password`],
    ]);
    if ([...labels].every(([english, text]) => english === text)) return;
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const relabel = () => {
      for (const button of host.shadowRoot?.querySelectorAll('[aria-label]') ?? []) {
        const text = labels.get(button.getAttribute('aria-label') ?? '');
        if (text) button.setAttribute('aria-label', text);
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
