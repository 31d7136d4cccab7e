/**
 * The one contract document the tools read: `contract/openapi.yaml` with every fragment of
 * `contract/extensions/*.yaml` merged in, written to `contract/.bundle/openapi.json`.
 *
 * A fragment is written as a part of the main document (its `$ref`s point into the merged whole):
 * `paths` with new operations, each marked `x-qiv-extension: true`, or, on an operation the main
 * document already has, only `responses` with statuses it lacks; and `components` of its own.
 * Anything that would replace what is already there stops the merge, so two fragments can never
 * silently disagree.
 *
 * Usage: `node scripts/contract-bundle.mjs` (prints the bundle's path). Imported, `bundleContract()`
 * returns the merged document and `CONTRACT_BUNDLE` its path.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'yaml';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const MAIN = join(root, 'contract/openapi.yaml');
const EXTENSIONS = join(root, 'contract/extensions');
export const CONTRACT_BUNDLE = join(root, 'contract/.bundle/openapi.json');

const METHODS = ['get', 'put', 'post', 'delete', 'options', 'head', 'patch', 'trace'];

function fail(file, message) {
  throw new Error(`${file}: ${message}`);
}

function mergeFragment(document, fragment, file) {
  for (const [path, item] of Object.entries(fragment.paths ?? {})) {
    const target = (document.paths[path] ??= {});
    for (const [key, value] of Object.entries(item)) {
      if (!METHODS.includes(key)) {
        if (key in target && JSON.stringify(target[key]) !== JSON.stringify(value))
          fail(file, `${path} ${key} differs from the one already there`);
        target[key] = value;
        continue;
      }
      const existing = target[key];
      if (!existing) {
        if (value['x-qiv-extension'] !== true)
          fail(file, `${key.toUpperCase()} ${path} must be marked x-qiv-extension: true`);
        target[key] = value;
        continue;
      }
      const extra = Object.keys(value).filter((k) => k !== 'responses');
      if (extra.length)
        fail(
          file,
          `${key.toUpperCase()} ${path} exists already; a fragment may only add responses`,
        );
      for (const [status, response] of Object.entries(value.responses ?? {})) {
        if (status in existing.responses)
          fail(file, `${key.toUpperCase()} ${path} has ${status} already`);
        existing.responses[status] = response;
      }
    }
  }
  for (const [kind, entries] of Object.entries(fragment.components ?? {})) {
    const target = (document.components[kind] ??= {});
    for (const [name, value] of Object.entries(entries)) {
      if (name in target && JSON.stringify(target[name]) !== JSON.stringify(value))
        fail(file, `components.${kind}.${name} differs from the one already there`);
      target[name] = value;
    }
  }
  for (const tag of fragment.tags ?? []) {
    if (!document.tags.some((t) => t.name === tag.name)) document.tags.push(tag);
  }
}

export function bundleContract({ main = MAIN, extensions = EXTENSIONS } = {}) {
  const document = parse(readFileSync(main, 'utf8'));
  let files = [];
  try {
    files = readdirSync(extensions)
      .filter((f) => /\.ya?ml$/.test(f))
      .sort();
  } catch {
    // no fragments yet
  }
  for (const file of files) {
    mergeFragment(document, parse(readFileSync(join(extensions, file), 'utf8')) ?? {}, file);
  }
  return document;
}

export function writeContractBundle() {
  mkdirSync(dirname(CONTRACT_BUNDLE), { recursive: true });
  writeFileSync(CONTRACT_BUNDLE, `${JSON.stringify(bundleContract(), null, 2)}\n`);
  return CONTRACT_BUNDLE;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(writeContractBundle());
}
