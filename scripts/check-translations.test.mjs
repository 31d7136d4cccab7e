// The translation and physical-side checks find what they are for, and nothing else.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { physicalSides } from './check-sides.mjs';
import { problems } from './check-translations.mjs';

/**
 * The three shapes a message can take: plain text with placeholders, a plural and a select. Each
 * id starts with "shell", which is why the tests pass the Arabic texts under that area name.
 */
const messages = {
  'shell.hello': 'Hello {$INTERPOLATION}, see {$START_LINK}this{$CLOSE_LINK}',
  'shell.count': '{VAR_PLURAL, plural, =0 {none} one {one} other {{INTERPOLATION} items}}',
  'shell.kind': '{VAR_SELECT, select, coach {Coach} other {Player}}',
};
/**
 * The Arabic plural drops `=0` and adds `zero`, `two` and `few`. It still passes because a plural
 * needs only `other`, and no placeholder the message lacks; a select must keep the same cases in
 * the same order.
 */
const good = {
  'shell.hello': 'مرحبًا {$INTERPOLATION}، انظر {$START_LINK}هنا{$CLOSE_LINK}',
  'shell.count':
    '{VAR_PLURAL, plural, zero {لا شيء} one {واحد} two {اثنان} few {{INTERPOLATION} عناصر} other {{INTERPOLATION} عنصر}}',
  'shell.kind': '{VAR_SELECT, select, coach {مدرب} other {لاعب}}',
};

test('complete Arabic texts pass', () => {
  assert.deepEqual(problems(messages, { shell: good }), []);
});

test('each fault is named', () => {
  const cases = [
    [{ ...messages, 4784914836: 'Auto id' }, good, /without an id/],
    [messages, { ...good, 'shell.hello': undefined }, /no Arabic for "shell.hello"/],
    [messages, { ...good, 'shell.gone': 'قديم' }, /no message any more/],
    [messages, { ...good, 'shell.hello': 'مرحبًا {$START_LINK}هنا{$CLOSE_LINK}' }, /placeholders/],
    [messages, { ...good, 'shell.count': '{VAR_PLURAL, plural, one {واحد}}' }, /without "other"/],
    [
      messages,
      { ...good, 'shell.kind': '{VAR_SELECT, select, coach {مدرب} player {لاعب}}' },
      /select cases/,
    ],
    [messages, { ...good, 'shell.count': 'عناصر' }, /ICU expression differs/],
    [
      messages,
      { ...good, 'shell.hello': 'Hello {$INTERPOLATION}, see {$START_LINK}this{$CLOSE_LINK}' },
      /no Arabic letter/,
    ],
  ];
  for (const [given, arabic, expected] of cases) {
    // A text set to undefined stands for an id absent from the area's file, since JSON cannot hold
    // undefined.
    const texts = Object.fromEntries(
      Object.entries(arabic).filter(([, text]) => text !== undefined),
    );
    const found = problems(given, { shell: texts });
    // Exactly one problem per row shows that a fault doesn't set off a second report: the bare
    // word for "shell.count" has no placeholders, yet only its ICU expression is named.
    assert.equal(found.length, 1, `${expected}: ${found.join(' | ')}`);
    assert.match(found[0], expected);
  }
  // Only the first problem is matched, because "shell.x" is also reported later as having no
  // message.
  assert.match(
    problems(messages, { shell: good, core: { 'shell.x': 'س' } })[0],
    /belongs in another file/,
  );
});

test('physical sides are found in style sheets and inline styles, logical ones pass', () => {
  const scss = [
    '.a { margin-left: 4px; }',
    '.b { margin-inline-start: 4px; }',
    '.c { left: 0; }',
    '.d { text-align: right; }',
    '.e { inset-inline: 0; }',
    '.f { left: 50%; } // physical side: the pitch',
  ];
  assert.deepEqual(
    physicalSides(scss.join('\n'), true).map((place) => place.line),
    [1, 3, 4],
  );
  const component = [
    "@Component({ template: '<p>left: 0</p>',",
    '  styles: [`',
    '    .x { padding-right: 2px; }',
    '  `],',
    '})',
    "const side = 'right: 0';",
  ].join('\n');
  // With false the scan starts outside the styles and `styles: [` turns it on; places keep the
  // line numbers of the whole text, hence 3.
  assert.deepEqual(
    physicalSides(component, false).map((place) => place.line),
    [3],
  );
});
