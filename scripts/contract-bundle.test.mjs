/** The merge of extension fragments into the contract: what it takes, and what it refuses. */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { bundleContract } from './contract-bundle.mjs';

/**
 * One temporary root for the file; each case gets a folder of its own inside it, and the hook
 * removes them all together.
 */
const folder = mkdtempSync(join(tmpdir(), 'contract-bundle-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The 422 is a `$ref` to a shared component, so the first case can tell a change to the operation
 * from a change to the component.
 */
const MAIN = `
openapi: 3.1.0
info: { title: t, version: '1' }
tags: [{ name: Account }]
paths:
  /{contextId}/user/{userId}:
    patch:
      operationId: patchUser
      responses:
        '200': { description: ok }
        '422': { $ref: '#/components/responses/Invalid' }
components:
  responses:
    Invalid:
      description: The data was refused.
      content: { application/json: { schema: { $ref: '#/components/schemas/Message' } } }
  schemas:
    Message: { type: object }
`;

/**
 * Numbers the folders, so each merge reads one fragment and none left by an earlier case.
 */
let n = 0;
/**
 * Writes the files at once but returns the merge as a function still to be called: `assert.throws`
 * has to make the call itself, while the passing cases add `()`.
 */
function bundleWith(fragment) {
  const dir = join(folder, String(n++));
  mkdirSync(join(dir, 'extensions'), { recursive: true });
  writeFileSync(join(dir, 'openapi.yaml'), MAIN);
  writeFileSync(join(dir, 'extensions', 'fragment.yaml'), fragment);
  return () =>
    bundleContract({ main: join(dir, 'openapi.yaml'), extensions: join(dir, 'extensions') });
}

describe('contract fragments', () => {
  it("give a failure status the operation lists already the fragment's cause too", () => {
    const document = bundleWith(`
paths:
  '/{contextId}/user/{userId}':
    patch:
      responses:
        '422': { description: The photo is too large., x-qiv-extension: true }
`)();
    const joined = document.paths['/{contextId}/user/{userId}'].patch.responses['422'];
    assert.equal(joined.description, 'The data was refused. Also: The photo is too large.');
    assert.equal(joined['x-qiv-extension'], true);
    // The fragment's 422 has no content, so the body can only come from the component that the
    // operation refers to.
    assert.ok(joined.content['application/json'], 'the operation keeps its own body');
    // The joined answer must be a copy. Were the resolved component edited in place, the added
    // cause would show up in every operation that refers to it.
    assert.equal(document.components.responses.Invalid.description, 'The data was refused.');
  });

  it('add extension operations beside existing ones, statuses to existing operations, and components', () => {
    // Message is repeated word for word from the main document, which is accepted; only a
    // differing component is refused. The 429 is new to the operation, so its reference is stored
    // as written.
    const document = bundleWith(`
paths:
  /{contextId}/user/{userId}:
    delete:
      x-qiv-extension: true
      operationId: deleteUser
      responses: { '200': { description: gone } }
    patch:
      responses: { '429': { $ref: '#/components/responses/Busy' } }
components:
  responses:
    Busy: { description: busy, x-qiv-extension: true }
  schemas:
    Message: { type: object }
`)();
    const item = document.paths['/{contextId}/user/{userId}'];
    assert.equal(item.delete.operationId, 'deleteUser');
    // JavaScript lists integer-like keys in ascending order, so this checks which statuses exist,
    // not the order they were added in.
    assert.deepEqual(Object.keys(item.patch.responses), ['200', '422', '429']);
    assert.ok(document.components.responses.Busy);
  });

  // Each fragment breaks a single rule. The second one, for example, names status 200, which the
  // operation has already; being below 400, it is refused, where a 422 would be joined.
  for (const [what, fragment, message] of [
    [
      'an operation not marked as an extension',
      `paths: { '/{contextId}/user/{userId}': { delete: { responses: {} } } }`,
      /DELETE .* must be marked x-qiv-extension: true/,
    ],
    [
      'another success answer of an operation',
      `paths: { '/{contextId}/user/{userId}': { patch: { responses: { '200': { description: x } } } } }`,
      /has 200 already/,
    ],
    [
      'a change to an existing operation beyond its responses',
      `paths: { '/{contextId}/user/{userId}': { patch: { summary: other, responses: {} } } }`,
      /may only add responses/,
    ],
    [
      'a component that differs from the one already there',
      `components: { schemas: { Message: { type: string } } }`,
      /components\.schemas\.Message differs/,
    ],
  ]) {
    it(`refuse ${what}`, () => assert.throws(bundleWith(fragment), message));
  }
});
