import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { RouteOptions } from 'fastify';
import { routesOf } from '../src/server.js';
import { startServer, type TestServer } from './helpers.js';

/**
 * The service's routes and their JSON schemas against the contract document (the bundle of
 * `contract/openapi.yaml` and its fragments): the same operations on both sides; every key the
 * app may send is accepted, and nothing is demanded that the app does not send; every query key
 * the app sends is known; and where a route serialises through a response schema, that schema
 * keeps every field the contract lists, with a type the contract allows.
 */

type Schema = Record<string, any>;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const bundlePath = execFileSync(
  process.execPath,
  [path.join(root, 'scripts/contract-bundle.mjs')],
  {
    encoding: 'utf8',
  },
).trim();
const contract = JSON.parse(fs.readFileSync(bundlePath, 'utf8')) as Schema;

function resolveRef(node: Schema | undefined): Schema | undefined {
  let current = node;
  while (current && typeof current.$ref === 'string') {
    current = current.$ref
      .slice(2)
      .split('/')
      .map((p: string) => p.replace(/~1/g, '/').replace(/~0/g, '~'))
      .reduce((n: Schema | undefined, k: string) => n?.[k], contract);
  }
  return current;
}

/** The JSON types a schema allows (its `oneOf`/`allOf` branches and refs followed). */
function typesOf(schema: Schema | undefined): Set<string> {
  const s = resolveRef(schema);
  if (!s) return new Set();
  const out = new Set<string>();
  for (const branch of [...(s.oneOf ?? []), ...(s.anyOf ?? []), ...(s.allOf ?? [])])
    for (const t of typesOf(branch)) out.add(t);
  for (const t of [s.type ?? []].flat()) out.add(t);
  if (s.const !== undefined) out.add(s.const === null ? 'null' : typeof s.const);
  return out;
}

/** The object branch of a schema, with the properties and required keys of all its parts. */
function objectOf(schema: Schema | undefined): Schema | undefined {
  const s = resolveRef(schema);
  if (!s) return undefined;
  const parts = [s, ...(s.allOf ?? []), ...(s.oneOf ?? [])]
    .map(resolveRef)
    .filter((p): p is Schema => !!p && (p.properties !== undefined || p.required !== undefined));
  if (!parts.length) return undefined;
  return {
    properties: Object.assign({}, ...parts.map((p) => p.properties ?? {})),
    required: parts.flatMap((p) => p.required ?? []),
  };
}

const accepts = (serviceTypes: Set<string>, type: string) =>
  serviceTypes.size === 0 ||
  serviceTypes.has(type) ||
  (type === 'integer' && serviceTypes.has('number'));

/** What the app sends (the contract's request schema) against what the service accepts. */
function compareRequest(where: string, sent: Schema | undefined, accepted: Schema): string[] {
  const problems: string[] = [];
  const serviceTypes = typesOf(accepted);
  for (const t of typesOf(sent))
    if (!accepts(serviceTypes, t)) problems.push(`${where}: the service refuses ${t}`);
  const docEnum = resolveRef(sent)?.enum as unknown[] | undefined;
  if (docEnum && accepted.enum)
    for (const v of docEnum)
      if (!accepted.enum.includes(v)) problems.push(`${where}: the service refuses ${String(v)}`);
  const doc = objectOf(sent);
  const service = objectOf(accepted) ?? { properties: {}, required: [] };
  if (!doc) return problems;
  for (const key of service.required)
    if (!doc.required.includes(key)) problems.push(`${where}.${key}: required by the service only`);
  for (const [key, value] of Object.entries(doc.properties as Schema)) {
    const theirs = service.properties[key];
    if (!theirs) {
      if (accepted.additionalProperties === false)
        problems.push(`${where}.${key}: not accepted by the service`);
      continue;
    }
    problems.push(...compareRequest(`${where}.${key}`, value, theirs));
  }
  return problems;
}

/** What the service's serialiser keeps against what the contract's answer lists. */
function compareAnswer(where: string, listed: Schema | undefined, sent: Schema): string[] {
  const problems: string[] = [];
  const docTypes = typesOf(listed);
  // A response schema that allows null passes on what the data holds; whether a real answer
  // holds a null the contract forbids is for the checks of real answers (the browser suite's
  // proxy, contract:check). Other types are coerced by the serialiser, so they must agree.
  for (const t of [...typesOf(sent)].filter((type) => type !== 'null'))
    if (docTypes.size && !docTypes.has(t) && !(t === 'integer' && docTypes.has('number')))
      // A number schema also serialises whole numbers, which an integer field takes.
      if (!(t === 'number' && docTypes.has('integer')))
        problems.push(`${where}: the service sends ${t}, the contract allows ${[...docTypes]}`);
  const doc = resolveRef(listed);
  if (typesOf(sent).has('array') && doc) {
    const items = [doc, ...(doc.oneOf ?? [])].map(resolveRef).find((b) => b?.items)?.items;
    if (items && sent.items) problems.push(...compareAnswer(`${where}[]`, items, sent.items));
  }
  const docObject = objectOf(listed);
  if (!docObject || !sent.properties) return problems;
  for (const [key, value] of Object.entries(docObject.properties as Schema)) {
    const theirs = sent.properties[key];
    if (!theirs) {
      if (sent.additionalProperties !== true)
        problems.push(`${where}.${key}: dropped by the service's response schema`);
      continue;
    }
    problems.push(...compareAnswer(`${where}.${key}`, value, theirs));
  }
  return problems;
}

interface Operation {
  method: string;
  url: string;
  operation: Schema;
}

/** The contract's operations as Fastify route addresses ("/v1/:contextId/…"). */
function contractOperations(): Operation[] {
  const out: Operation[] = [];
  for (const [template, item] of Object.entries(contract.paths as Schema)) {
    const beside = Array.isArray(item.servers);
    const url = `${beside ? '' : '/v1'}${template.replace(/\{([^}]+)\}/g, ':$1')}`;
    for (const method of ['get', 'post', 'patch', 'put', 'delete'])
      if (item[method]) out.push({ method: method.toUpperCase(), url, operation: item[method] });
  }
  return out;
}

const pathParams = (url: string) => url.replace(/:[^/]+/g, ':');
const methodsOf = (route: RouteOptions) => [route.method].flat().map(String);
const isApi = (url: string) =>
  url.startsWith('/v1/') || url.startsWith('/dev/') || url === '/qiv-index.php';

let server: TestServer;
let routes: RouteOptions[] = [];
const routeFor = (op: Operation) =>
  routes.find((r) => pathParams(r.url) === pathParams(op.url) && methodsOf(r).includes(op.method));

before(async () => {
  server = await startServer();
  routes = routesOf(server.app).filter((r) => isApi(r.url));
});
after(() => server.close());

describe('the service and the contract', () => {
  test('offer the same operations', () => {
    const operations = contractOperations();
    const missing = operations.filter((op) => !routeFor(op)).map((op) => `${op.method} ${op.url}`);
    assert.deepEqual(missing, [], 'in the contract, not in the service');
    const unlisted = routes
      .flatMap((r) => methodsOf(r).map((m) => ({ m, url: r.url })))
      .filter(({ m }) => m !== 'HEAD')
      .filter(
        ({ m, url }) =>
          !operations.some((op) => op.method === m && pathParams(op.url) === pathParams(url)),
      )
      .map(({ m, url }) => `${m} ${url}`);
    assert.deepEqual(unlisted, [], 'in the service, not in the contract');
  });

  test('accept every request body and query the app sends, and ask for nothing more', () => {
    const problems: string[] = [];
    for (const op of contractOperations()) {
      const route = routeFor(op);
      const schema = (route?.schema ?? {}) as Schema;
      const label = `${op.method} ${op.url}`;
      const body = resolveRef(op.operation.requestBody)?.content?.['application/json']?.schema;
      if (body && schema.body) problems.push(...compareRequest(`${label} body`, body, schema.body));
      const query = (op.operation.parameters ?? [])
        .map(resolveRef)
        .filter((p: Schema | undefined) => p?.in === 'query');
      if (schema.querystring?.properties)
        for (const p of query)
          if (!(p.name in schema.querystring.properties))
            problems.push(`${label}: the query key ${p.name} is unknown to the service`);
    }
    assert.deepEqual(problems, []);
  });

  test('keep every field the contract lists in the answers they serialise through a schema', () => {
    const problems: string[] = [];
    let compared = 0;
    for (const op of contractOperations()) {
      const sent = ((routeFor(op)?.schema ?? {}) as Schema).response?.[200];
      if (!sent) continue;
      compared++;
      const listed = resolveRef(op.operation.responses?.['200'])?.content?.['application/json']
        ?.schema;
      problems.push(...compareAnswer(`${op.method} ${op.url}`, listed, sent));
    }
    assert.ok(compared >= 4, `response schemas compared: ${compared}`);
    assert.deepEqual(problems, []);
  });
});
