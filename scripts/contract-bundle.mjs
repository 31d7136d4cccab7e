/**
 * The one contract document the tools read: `contract/openapi.yaml` with every fragment of
 * `contract/extensions/*.yaml` merged in, written to `contract/.bundle/openapi.json`.
 *
 * A fragment is written as a part of the main document (its `$ref`s point into the merged whole):
 * `paths` with new operations, each marked `x-qiv-extension: true`, or, on an operation the main
 * document already has, only `responses`: a status the operation lacks is added, a failure status
 * it lists already gains the fragment's cause in its description; and `components` of its own.
 * Anything else that would replace what is already there (a success answer, a component that
 * differs) stops the merge, so two fragments can never silently disagree.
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
        const label = `${key.toUpperCase()} ${path}`;
        if (!(status in existing.responses)) existing.responses[status] = response;
        else if (Number(status) >= 400)
          existing.responses[status] = joinFailures(document, existing.responses[status], response);
        else fail(file, `${label} has ${status} already`);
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

function resolveIn(document, node) {
  if (!node?.$ref) return node;
  return node.$ref
    .slice(2)
    .split('/')
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((n, k) => n?.[k], document);
}

/**
 * A failure status that the operation lists already and a fragment names for another cause (a
 * further limit, a further rule): one answer whose description names both causes. The body
 * stays the operation's own (every failure carries the same message record); headers are joined.
 */
function joinFailures(document, existing, added) {
  const own = structuredClone(resolveIn(document, existing));
  const more = resolveIn(document, added) ?? {};
  if (more.description && !own.description?.includes(more.description))
    own.description = `${own.description ?? ''} Also: ${more.description}`.trim();
  if (more.headers) own.headers = { ...more.headers, ...own.headers };
  if (more['x-qiv-extension'] === true) own['x-qiv-extension'] = true;
  own.content ??= more.content;
  return own;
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
