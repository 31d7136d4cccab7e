/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A `<form>` without Angular's form directive submits natively when its button is pressed: the
 * page reloads with the fields in the address and nothing is sent. `[formGroup]` takes the submit
 * over (and prevents the native one), so every form in every template must carry it.
 */
function templates(dir: string): { file: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return templates(path);
    if (!/\.(html|ts)$/.test(entry.name) || entry.name.endsWith('.spec.ts')) return [];
    return [{ file: path, text: readFileSync(path, 'utf8') }];
  });
}

/** Opening tags of forms, attributes included. */
const formTags = (text: string): string[] => text.match(/<form\b[^>]*>/g) ?? [];

describe('forms', () => {
  it('finds the forms it checks', () => {
    const found = templates('src/app').filter(({ text }) => formTags(text).length > 0);
    expect(found.map(({ file }) => file)).toContain(
      join('src/app/shell/components/reset-password-modal/reset-password-modal.component.ts'),
    );
  });

  it('lets no form submit natively: each carries [formGroup]', () => {
    const native = templates('src/app').flatMap(({ file, text }) =>
      formTags(text)
        .filter((tag) => !/\[formGroup\]=/.test(tag))
        .map((tag) => `${file}: ${tag.replace(/\s+/g, ' ')}`),
    );
    expect(native).toEqual([]);
  });

  it.each([
    ['a bare form', '<form (ngSubmit)="submit()" novalidate>', false],
    ['a form with its group', '<form class="x" [formGroup]="form" (ngSubmit)="submit()">', true],
  ])('tells %s', (_name, tag, accepted) => {
    expect(formTags(tag).every((t) => /\[formGroup\]=/.test(t))).toBe(accepted);
  });
});
