/**
 * The app in Arabic, for the browser tests (the `arabic` project) and the engine paths.
 *
 * - `say(english)`: what the app shows for one of its English texts when it runs in Arabic: the
 *   Arabic of every message whose English is that text (read from the build's `$localize` calls
 *   and src/locale/ar), or the English itself while no message holds it, so that a path written
 *   with the English texts finds its way in both languages.
 * - `englishLeft` (runs in the page): the app's texts a screen in Arabic still shows in English.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const LANGUAGE_KEY = 'qiv_data_hub_language';

const BUILD = resolve(process.env['QIV_APP_DIR'] ?? 'dist/app/browser');
const LOCALE_DIR = resolve('src/locale/ar');

let catalogue: Map<string, Set<string>> | undefined;

/** English text → the Arabic of every message that says it (plain texts, no placeholders). */
function englishToArabic(): Map<string, Set<string>> {
  if (catalogue) return catalogue;
  const arabic = new Map<string, string>();
  for (const file of readdirSync(LOCALE_DIR).filter((name) => name.endsWith('.json'))) {
    const texts = JSON.parse(readFileSync(join(LOCALE_DIR, file), 'utf8')) as Record<
      string,
      string
    >;
    for (const [id, text] of Object.entries(texts)) arabic.set(id, text);
  }
  catalogue = new Map();
  if (!existsSync(BUILD)) return catalogue;
  // Translated at run time, the build keeps each message as `$localize`:@@<id>:<English>``.
  const message = /\$localize`:@@([\w.-]+):((?:[^`\\$]|\\.|\$(?!\{))*)`/g;
  for (const file of readdirSync(BUILD).filter((name) => name.endsWith('.js'))) {
    for (const [, id, english] of readFileSync(join(BUILD, file), 'utf8').matchAll(message)) {
      const target = arabic.get(id!);
      if (target === undefined || /\{\$/.test(target)) continue;
      const text = english!.replace(/\s+/g, ' ').trim();
      if (!catalogue.has(text)) catalogue.set(text, new Set());
      catalogue.get(text)!.add(target.replace(/\s+/g, ' ').trim());
    }
  }
  return catalogue;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The text the app shows for `english` in Arabic: the one translation as a string, several as a
 * pattern matching any of them whole, or the English while it is no message of the app.
 */
export function say(english: string): string | RegExp {
  const found = [...(englishToArabic().get(english) ?? [])];
  if (found.length === 0) return english;
  if (found.length === 1) return found[0]!;
  return new RegExp(`^(?:${found.map(escaped).join('|')})$`);
}

/** A pattern for a text that starts with what the app shows for `english` (a row with a badge). */
export function sayStart(english: string): RegExp {
  const found = [...(englishToArabic().get(english) ?? [english])];
  return new RegExp(`^(?:${found.map(escaped).join('|')})`);
}

/**
 * Runs in the page: every text of the screen shown now that holds Latin letters where Arabic is
 * due, as "text" in <element>. It reads the text nodes shown (screen-reader-only ones too, and
 * those inside Ionic's shadow roots), the names and hints given to assistive technology (an
 * attribute counts when it has Latin letters and not one Arabic letter: an Arabic label may name a
 * person), and the values of fields the app fills itself (read-only ones, a select's choice).
 * Not counted, on purpose:
 * - what stands in `<bdi>`, or between Unicode's isolate marks (U+2066–U+2069) where no element
 *   can stand (a title, a label): names people wrote, e-mail addresses, the service's own texts;
 * - what is marked as another language (`lang="en"`): the language choice "English";
 * - what a person types into an editable field;
 * - the names that are written in Latin letters in Arabic too: the app's and the operator's
 *   (Qiv Data Hub, Qivara, Qiv), and the file formats of the downloads (CSV, JSON).
 */
export function englishLeft(): string[] {
  const names = /\b(?:Qiv Data Hub|Qivara|Qiv|CSV|JSON)\b/g;
  const isolated = /[\u2066-\u2068][^\u2066-\u2069]*\u2069/g;
  const unisolated = (text: string) => text.replace(isolated, '').replace(names, '');
  const latin = { test: (text: string) => /[A-Za-z]/.test(unisolated(text)) };
  const arabic = /[\u0600-\u06FF]/;
  const found: string[] = [];
  const describe = (element: Element) =>
    `<${element.localName}${element.id ? `#${element.id}` : ''}${
      typeof element.className === 'string' && element.className.trim()
        ? `.${element.className.trim().split(/\s+/).slice(0, 2).join('.')}`
        : ''
    }>`;
  /** The element's parent, or the host of the shadow root it sits in. */
  const up = (node: Node): Element | null =>
    node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
  const exempt = (element: Element) => {
    for (let node: Element | null = element; node; node = up(node)) {
      if (node.localName === 'bdi') return true;
      const lang = node.getAttribute('lang');
      if (lang && node !== document.documentElement && !lang.startsWith('ar')) return true;
      if (/^(script|style|noscript|template)$/.test(node.localName)) return true;
    }
    return false;
  };
  // A host laid out as `display: contents` has no box of its own, only its children have.
  const shown = (element: Element) =>
    element.checkVisibility({ visibilityProperty: true }) ||
    getComputedStyle(element).display === 'contents';
  const range = document.createRange();
  /** Laid out and not hidden: screen-reader-only text (clipped to a pixel) counts. */
  const rendered = (text: Text, parent: Element) => {
    range.selectNodeContents(text);
    return range.getClientRects().length > 0 && getComputedStyle(parent).visibility !== 'hidden';
  };
  const walk = (root: Document | ShadowRoot) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
        const parent = up(node);
        if (!text || !latin.test(text) || !parent || exempt(parent)) continue;
        if (!rendered(node as Text, parent)) continue;
        found.push(`"${text.slice(0, 60)}" in ${describe(parent)}`);
        continue;
      }
      const element = node as Element;
      if (element.shadowRoot) walk(element.shadowRoot);
      if (!shown(element) || exempt(element)) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt', 'aria-valuetext']) {
        const value = element.getAttribute(name);
        if (value && latin.test(value) && !arabic.test(value))
          found.push(`${name}="${value.slice(0, 60)}" on ${describe(element)}`);
      }
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        const filled = element.readOnly || element.disabled;
        if (filled && element.type !== 'hidden' && latin.test(element.value))
          found.push(`value "${element.value.slice(0, 60)}" of ${describe(element)}`);
      }
    }
  };
  walk(document);
  if (latin.test(document.title) && !arabic.test(document.title))
    found.push(`document title "${document.title}"`);
  return [...new Set(found)];
}

/**
 * A pattern of words (`/^Notifications/`, `/Filter/`) made to match what the app shows in Arabic
 * for every English text it matches; any other pattern (digits, a time) is returned as it is.
 */
export function sayPattern(pattern: RegExp): RegExp {
  if (!/^\^?[A-Za-z ]+$/.test(pattern.source)) return pattern;
  const found = [...englishToArabic()]
    .filter(([english]) => pattern.test(english))
    .flatMap(([, arabic]) => [...arabic]);
  if (!found.length) return pattern;
  const start = pattern.source.startsWith('^') ? '^' : '';
  return new RegExp(`${start}(?:${found.map(escaped).join('|')})`, pattern.flags);
}
