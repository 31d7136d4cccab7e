/**
 * The app's wire types, generated from the contract (with its fragments) by openapi-typescript
 * into `src/app/core/api/contract.gen.ts`. The app's wire readers name their fields through
 * these types, so a field the contract renames or drops is a compile error where it is read.
 *
 *   node scripts/contract-types.mjs          regenerate the file
 *   node scripts/contract-types.mjs --check  fail when the file is not what the contract gives
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import openapiTS, { astToString } from 'openapi-typescript';
import prettier from 'prettier';

import { writeContractBundle } from './contract-bundle.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TARGET = join(root, 'src/app/core/api/contract.gen.ts');
const HEADER = `// Generated from contract/openapi.yaml by \`node scripts/contract-types.mjs\`; do not edit.\n`;

const ast = await openapiTS(pathToFileURL(writeContractBundle()));
const options = { ...(await prettier.resolveConfig(TARGET)), filepath: TARGET };
const text = await prettier.format(HEADER + astToString(ast), options);

if (process.argv.includes('--check')) {
  let current = '';
  try {
    current = readFileSync(TARGET, 'utf8');
  } catch {
    // missing: reported below
  }
  if (current !== text) {
    console.error(
      'src/app/core/api/contract.gen.ts does not match the contract: run node scripts/contract-types.mjs',
    );
    process.exit(1);
  }
  console.log('The wire types match the contract.');
} else {
  writeFileSync(TARGET, text);
  console.log(TARGET);
}
