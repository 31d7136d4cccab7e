// The contrast of what a page shows, measured as it is painted: one self-contained function that
// runs in the page (Playwright's evaluate in Chromium, the engines' own in WebKit and Firefox).

/** WCAG 2.2 AA: text (1.4.3), and the boundaries of form fields (1.4.11). */
export const CONTRAST = { text: 4.5, controls: 3 } as const;

export interface PaintedContrast {
  /** The contrast of the given element's text (0 when none was given). */
  ratio: number;
  /** Without a given element: every text and field boundary on show that falls short. */
  failures: string[];
}

/**
 * Runs in the page. Colours are the computed ones, a text's own colour the one it inherits in the
 * composed tree (a text slotted into an Ionic piece takes its slot's), and the background is looked
 * for through the composed tree, including the layers Ionic paints inside its shadow roots (a
 * sheet's content, a toolbar, a button's inner button). Disabled and inert content is skipped, as
 * WCAG exempts inactive controls.
 */
export function paintedContrast(
  target: Element | null,
  limits: { text: number; controls: number },
): PaintedContrast {
  type Rgba = [number, number, number, number];
  const parse = (css: string): Rgba => {
    if (css === 'transparent' || css === '') return [0, 0, 0, 0];
    const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, /^rgba|\//.test(css) ? a : 1];
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3] + below[3] * (1 - top[3]);
    const mix = (i: number) => (top[i]! * top[3] + below[i]! * below[3] * (1 - top[3])) / (a || 1);
    return [mix(0), mix(1), mix(2), a];
  };
  const up = (node: Node): Element | null => {
    const parent: Node | null = (node as Element | Text).assignedSlot ?? node.parentNode;
    return parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
  };
  const shadowBackground = (host: Element): string | null => {
    const root = host.shadowRoot;
    if (!root) return null;
    const candidates = root.querySelectorAll(
      '#background-content, .toolbar-background, .modal-wrapper, [part~="background"], [part~="content"]',
    );
    for (const c of candidates) {
      const bg = getComputedStyle(c).backgroundColor;
      if (parse(bg)[3] > 0) return bg;
    }
    return null;
  };
  const backgroundOf = (start: Element): Rgba => {
    const layers: Rgba[] = [];
    let current: Element | null = start;
    while (current) {
      const own = getComputedStyle(current).backgroundColor;
      if (parse(own)[3] > 0) layers.push(parse(own));
      const painted = shadowBackground(current);
      if (painted) layers.push(parse(painted));
      if (layers.some((l) => l[3] >= 1)) break;
      current = up(current);
    }
    // What lies under everything is the page's canvas, white or (in the dark scheme) black.
    const canvas: Rgba = matchMedia('(prefers-color-scheme: dark)').matches
      ? [18, 18, 18, 1]
      : [255, 255, 255, 1];
    let background = canvas;
    for (const layer of layers.reverse()) background = over(layer, background);
    return background;
  };
  const luminance = ([r, g, b]: Rgba) => {
    const ch = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const ratio = (fore: Rgba, back: Rgba) => {
    const [hi, lo] = [luminance(over(fore, back)), luminance(back)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };
  const textRatio = (colourOf: Element, under: Element, pseudo?: string) =>
    ratio(parse(getComputedStyle(colourOf, pseudo).color), backgroundOf(under));

  if (target) return { ratio: textRatio(target, target), failures: [] };

  const inactive = (element: Element): boolean => {
    for (let node: Element | null = element; node; node = up(node)) {
      if (
        node.matches(
          '[inert], [disabled], [aria-disabled="true"], .item-disabled, .select-disabled, .input-disabled, .button-disabled, .ion-page-hidden, [aria-hidden="true"]',
        )
      ) {
        return true;
      }
    }
    return false;
  };
  const shown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 1 &&
      box.height > 1 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const describe = (element: Element, text: string) =>
    `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${
      element.classList.length ? `.${[...element.classList].slice(0, 2).join('.')}` : ''
    } "${text.trim().slice(0, 40)}"`;

  const failures: string[] = [];
  const visit = (root: Document | ShadowRoot) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Element) {
        if (node.shadowRoot) visit(node.shadowRoot);
        if (node.matches('input:not([type=radio], [type=checkbox], [type=hidden]), textarea')) {
          if (!shown(node) || inactive(node)) continue;
          const field = node as HTMLInputElement;
          if (field.value) {
            const r = textRatio(field, field);
            if (r < limits.text) failures.push(`${describe(node, field.value)}: ${r.toFixed(2)}`);
          } else if (field.placeholder) {
            const r = textRatio(field, field, '::placeholder');
            if (r < limits.text) {
              failures.push(`${describe(node, field.placeholder)} placeholder: ${r.toFixed(2)}`);
            }
          }
        }
        // The boundary of a field: its own border, or the outline Ionic draws around it, or (on
        // a dialog's blue) its own ground, against what lies around the field.
        const outline = node.matches(
          '.input-outline-start, .select-outline-start, .textarea-outline-start',
        );
        const bordered =
          node.matches('input:not([type=radio], [type=checkbox]), select, textarea') &&
          parseFloat(getComputedStyle(node).borderTopWidth) > 0;
        if ((outline || bordered) && shown(node) && !inactive(node)) {
          const style = getComputedStyle(node);
          const border = parse(outline ? style.borderTopColor : style.borderBottomColor);
          const field = node.closest('ion-input, ion-select, ion-textarea') ?? node;
          const around = backgroundOf(up(field) ?? field);
          const r = Math.max(ratio(border, around), ratio(backgroundOf(node), around));
          if (r < limits.controls) {
            failures.push(`${describe(node, 'field boundary')}: ${r.toFixed(2)}`);
          }
        }
        continue;
      }
      const text = node.textContent ?? '';
      if (!text.trim()) continue;
      const parent = (node as Text).assignedSlot ?? node.parentElement;
      if (!parent || parent.closest('script, style, noscript, title')) continue;
      if (!shown(parent) || inactive(parent)) continue;
      const r = textRatio(parent, parent);
      if (r < limits.text) failures.push(`${describe(parent, text)}: ${r.toFixed(2)}`);
    }
  };
  visit(document);
  return { ratio: 0, failures };
}
