/**
 * Holds an answer to the operator API document itself: the answer schema of the endpoint's operation, with the
 * document's own references, as any OpenAPI 3.1 tool would read it. The answer schemas of answers.ts say what
 * the client reads; this says whether the document an operator builds to agrees with a server that does.
 */
import { Ajv2020 } from 'ajv/dist/2020.js';
import type { AnswerDifference } from './answers';
import { API_PATH, type EndpointName, endpoint, GAME_API_PATH } from './endpoints';

export type DocumentCheck = (name: EndpointName, body: unknown) => AnswerDifference | null;

const DOCUMENT_ID = 'operator-api';

const pointerStep = (text: string): string => text.replaceAll('~', '~0').replaceAll('/', '~1');

/** `/result/0/Title` as `result[0].Title`, the way the other checks name a field. */
function fieldPath(instancePath: string): string {
  const steps = instancePath.split('/').slice(1);
  return steps
    .map((raw) => raw.replaceAll('~1', '/').replaceAll('~0', '~'))
    .reduce((acc, step) => (/^\d+$/.test(step) ? `${acc}[${step}]` : acc ? `${acc}.${step}` : step), '');
}

/** A checker for the answers of every endpoint the document lists; schemas are compiled at their first use. */
export function documentCheck(document: object): DocumentCheck {
  // The document is data, not code: strict mode would refuse its OpenAPI words (paths, info, tags).
  const ajv = new Ajv2020({ strict: false, allErrors: false, validateFormats: false });
  ajv.addSchema(document, DOCUMENT_ID);
  const compiled = new Map<EndpointName, ReturnType<typeof ajv.compile>>();
  const paths = (document as { paths?: Record<string, Record<string, unknown>> }).paths ?? {};

  return (name, body) => {
    let validate = compiled.get(name);
    if (!validate) {
      const ep = endpoint(name);
      const path = `${ep.base === 'api' ? API_PATH : GAME_API_PATH}${name}`;
      const method = ep.form === 'get' ? 'get' : 'post';
      if (!paths[path]?.[method]) return { path: '', problem: `the document has no ${method} ${path}` };
      const pointer = ['paths', path, method, 'responses', '200', 'content', 'application/json', 'schema']
        .map(pointerStep)
        .join('/');
      validate = ajv.compile({ $ref: `${DOCUMENT_ID}#/${pointer}` });
      compiled.set(name, validate);
    }
    if (validate(body)) return null;
    const error = validate.errors?.[0];
    if (!error) return { path: '', problem: 'does not match the document' };
    const where = fieldPath(error.instancePath);
    const field = error.keyword === 'required' ? (error.params as { missingProperty?: string }).missingProperty : '';
    const full = field ? (where ? `${where}.${field}` : field) : where;
    return { path: full, problem: `the document says: ${error.message ?? error.keyword}` };
  };
}
