// The contract the conformance runner checks answers against: the committed OpenAPI document
// (server/openapi.json), validated with Ajv, and the app-level explanation of what fails.
import Ajv2020 from 'ajv/dist/2020.js';
import { readFileSync } from 'node:fs';

const DOCUMENT = new URL('../../server/openapi.json', import.meta.url);

export function loadContract(file = DOCUMENT) {
  const document = JSON.parse(readFileSync(file, 'utf8'));
  const ajv = new Ajv2020({ allErrors: true, strict: false, validateFormats: false });
  const compiled = new Map();

  /** The schema of an answer of `method path` with `status` ("200", "4XX"). */
  function answerSchema(method, path, status = '200') {
    const schema =
      document.paths?.[path]?.[method]?.responses?.[status]?.content?.['application/json']?.schema;
    if (!schema)
      throw new Error(`server/openapi.json has no ${status} answer for ${method} ${path}`);
    return schema;
  }

  /** What the app would do wrong with this answer of `method path`: none when it conforms. */
  function problems(method, path, body, status = '200') {
    const schema = answerSchema(method, path, status);
    let validate = compiled.get(schema);
    if (!validate) compiled.set(schema, (validate = ajv.compile(schema)));
    if (validate(body)) return [];
    return explain(schema, body, validate.errors);
  }

  return { document, answerSchema, problems };
}

const ARTICLED = {
  string: 'a string',
  number: 'a number',
  boolean: 'a boolean',
  integer: 'a whole number',
  array: 'a list',
  object: 'an object',
  null: 'null',
};

const typeOf = (value) =>
  value === null
    ? 'null'
    : Array.isArray(value)
      ? 'a list'
      : (ARTICLED[typeof value] ?? typeof value);

/** What a schema asks for, in words. */
function expected(schema) {
  if (!schema || typeof schema !== 'object') return 'something else';
  if (schema.anyOf) return [...new Set(schema.anyOf.map(expected))].join(' or ');
  if ('const' in schema) return JSON.stringify(schema.const);
  if (schema.type === 'string' && schema.pattern?.startsWith('^\\d{4}')) return 'a date text';
  if (schema.type === 'string' && schema.minLength) return 'a non-empty string';
  return ARTICLED[schema.type] ?? 'something else';
}

const at = (value, pointer) =>
  pointer
    .split('/')
    .slice(1)
    .reduce((v, key) => (v === null || v === undefined ? undefined : v[key]), value);

/**
 * One line per member that fails: the `x-otherwise` nearest the member (what the app would do
 * wrong), then what is wrong with it. A member the document lists without `x-otherwise` is not
 * read by the app, and whatever it holds is no fault.
 */
function explain(root, body, errors) {
  const byMember = new Map();
  for (const error of errors) {
    const steps = error.schemaPath.replace(/^#\/?/, '').split('/');
    let node = root;
    let effect = root['x-otherwise'];
    let member;
    let memberSchema;
    for (let i = 0; i < steps.length - 1; i++) {
      node = node?.[steps[i]];
      if (steps[i - 1] === 'properties') [member, memberSchema] = [steps[i], node];
      if (node?.['x-otherwise']) effect = node['x-otherwise'];
    }
    let name = error.instancePath
      .split('/')
      .slice(1)
      .filter((part) => part !== 'data' && !/^\d+$/.test(part))
      .join('.');
    let fault;
    if (error.keyword === 'required') {
      const missing = error.params.missingProperty;
      const schema = node?.properties?.[missing];
      effect = schema?.['x-otherwise'] ?? effect;
      name = name ? `${name}.${missing}` : missing;
      fault = `${name} missing`;
    } else {
      if (memberSchema && !memberSchema['x-otherwise'] && member !== 'data') continue;
      const value = at(body, error.instancePath);
      const wanted = error.keyword === 'anyOf' || error.keyword === 'type' ? expected(node) : null;
      if (error.keyword === 'contains') fault = `${name} holds no ${expected(node?.contains)}`;
      else if (wanted)
        fault = `${name || 'the answer'} is ${typeOf(value)} where ${wanted} is expected`;
      else fault = `${name || 'the answer'} ${error.message}`;
    }
    const key = name || error.instancePath;
    // The summary of a choice speaks for the member better than each of its branches.
    if (!byMember.has(key) || error.keyword === 'anyOf')
      byMember.set(key, `${effect ?? 'the app could not read the answer'}: ${fault}`);
  }
  return [...new Set(byMember.values())];
}

const SPANISH_WORDS =
  /^(el|la|los|las|de|del|al|no|es|un|una|debe|para|por|con|sin|su|se|que|o|y|ingrese|sesi[oó]n|usuario|contrase[nñ]a|incorrect[oa]s?|solicitud|permiso|encontrad[oa]|recurso|par[aá]metro|campo|falta|v[aá]lid[oa]|inv[aá]lid[oa]|error|servidor)$/;
const ENGLISH_WORDS =
  /^(the|is|are|not|must|be|invalid|found|unauthorized|forbidden|request|bad|missing|required|should|token|password|user|internal|server|error|of|to|for|field|body)$/;

/**
 * Whether a message reads as Spanish: accented letters or more Spanish than English words. A
 * heuristic, which tells "Debe iniciar sesión" from "Unauthorized" and "Not Found".
 */
export function looksSpanish(text) {
  if (typeof text !== 'string' || text.trim() === '') return false;
  if (/[áéíóúñ¿¡]/i.test(text)) return true;
  const words = text
    .toLowerCase()
    .split(/[^a-zñáéíóú]+/)
    .filter(Boolean);
  const spanish = words.filter((w) => SPANISH_WORDS.test(w)).length;
  const english = words.filter((w) => ENGLISH_WORDS.test(w)).length;
  return spanish > english;
}
