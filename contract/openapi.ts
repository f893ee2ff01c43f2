/**
 * The operator API as an OpenAPI 3.1 document, generated from the endpoint table, the request schemas and
 * the answer schemas, so it cannot say anything the code does not. `npm run contract` writes it to
 * docs/operator-api.json; the sandbox serves the same document at /openapi.json.
 */
import { z } from 'zod';
import { ANSWER_SCHEMAS, REFUSED_DATA_SCHEMAS } from './answers';
import {
  API_PATH,
  type Credentials,
  ENDPOINTS,
  type Endpoint,
  type EndpointName,
  GAME_API_PATH,
  type RequestForm,
  type StatusCodeRule,
} from './endpoints';
import { REQUEST_SCHEMAS } from './schemas';

type Json = Record<string, unknown>;

const STATUS_CODE_RULE: Record<StatusCodeRule, string> = {
  yes: 'On a refusal the client acts on `status_code`: 401 ends the login, 412 ends the PIN unlock.',
  no: 'The client does not read `status_code` from this answer.',
  ignored: 'The client ignores the whole answer.',
  '401only': 'Only `status_code` 401 is acted on (it ends the login); 412 is shown as an ordinary refusal.',
  always: 'The client acts on `status_code` whatever `status` says: 401 ends the login, 412 ends the PIN unlock.',
  perScreen:
    'Whether `status_code` is acted on depends on the calling screen: the withdrawal screen ends the login on 401 and the PIN unlock on 412; the bank-details screen ignores it.',
};

const CREDENTIALS: Record<Credentials, string> = {
  none: 'No credentials.',
  both: 'The login token `user_token` and the PIN token `pin_token` as JSON body fields; a token the client does not hold is left out.',
  userOnly: 'Only the login token `user_token`, as a JSON body field.',
  bothAsFormFields: '`user_token` and `pin_token` as form fields; a token the client does not hold is sent empty.',
  bothAsHeaders: '`user_token` in the header `x-user-token` and `pin_token` in the header `x-pin-token`.',
};

const FORM: Record<RequestForm, string> = {
  json: 'JSON POST body.',
  jsonHeaders: 'JSON POST body, credentials in headers.',
  get: 'GET with query fields.',
  form: 'Form-encoded POST body (UTF-8; booleans as the words true and false).',
};

const CONTENT_TYPE: Partial<Record<RequestForm, string>> = {
  json: 'application/json',
  jsonHeaders: 'application/json',
  form: 'application/x-www-form-urlencoded',
};

/** A zod schema as JSON Schema for embedding (no `$schema` of its own). */
function jsonSchema(schema: z.ZodType, io: 'input' | 'output'): Json {
  const { $schema: _drop, ...rest } = z.toJSONSchema(schema, { io, unrepresentable: 'any' }) as Json;
  return rest;
}

const requestSchemaOf = (name: EndpointName): z.ZodType | undefined =>
  (REQUEST_SCHEMAS as Partial<Record<EndpointName, z.ZodType>>)[name];

/** `then` when the envelope's flag is true, `otherwise` when it is anything else. */
const byOutcome = (flag: string, then: Json, otherwise: Json): Json => ({
  if: { type: 'object', required: [flag], properties: { [flag]: { const: true } } },
  then,
  else: otherwise,
});

/**
 * The answer's envelope with its payload, by outcome: an accepted answer carries what its callers read, a refusal
 * only what they read of it (for the market checks, the market record; for the rest, nothing).
 */
function answerSchema(ep: Endpoint): Json {
  const name = ep.name as EndpointName;
  const schema = ANSWER_SCHEMAS[name];
  if (!schema) throw new Error(`no answer schema for ${name}`);
  const payload = jsonSchema(schema, 'output');
  if (ep.base === 'api') {
    return {
      allOf: [
        { $ref: '#/components/schemas/ApiEnvelope' },
        byOutcome('status', { properties: { result: { description: 'Read when `status` is true.', ...payload } } }, {}),
      ],
    };
  }
  const refused = REFUSED_DATA_SCHEMAS[name];
  const data = refused
    ? byOutcome(
        'Status',
        { properties: { Data: payload } },
        {
          properties: {
            Data: { description: 'When `Status` is false: the market record.', ...jsonSchema(refused, 'output') },
          },
        },
      )
    : { properties: { Data: payload } };
  return { allOf: [{ $ref: '#/components/schemas/GameEnvelope' }, data] };
}

function queryParameters(ep: Endpoint, schema: Json | undefined): Json[] {
  const properties = (schema?.properties ?? {}) as Record<string, Json>;
  return (ep.query ?? []).map((field) => ({
    name: field,
    in: 'query',
    required: true,
    allowEmptyValue: true,
    schema: properties[field] ?? { type: 'string' },
  }));
}

const HEADER_CREDENTIALS = [
  { name: 'x-user-token', in: 'header', required: true, schema: { type: 'string' } },
  { name: 'x-pin-token', in: 'header', required: true, schema: { type: 'string' } },
];

function operation(ep: Endpoint): Json {
  const name = ep.name as EndpointName;
  const zodRequest = requestSchemaOf(name);
  const request = zodRequest ? jsonSchema(zodRequest, 'input') : undefined;
  const op: Json = {
    operationId: name.replace(/^\//, ''),
    tags: [ep.base === 'api' ? 'JSON API' : 'Game API'],
    description: [FORM[ep.form], CREDENTIALS[ep.credentials], STATUS_CODE_RULE[ep.statusCode]].join(' '),
    'x-request-form': ep.form,
    'x-credentials': ep.credentials,
    'x-status-code-rule': ep.statusCode,
  };
  const parameters = [
    ...(ep.form === 'get' ? queryParameters(ep, request) : []),
    ...(ep.credentials === 'bothAsHeaders' ? HEADER_CREDENTIALS : []),
  ];
  if (parameters.length > 0) op.parameters = parameters;
  const contentType = CONTENT_TYPE[ep.form];
  if (contentType) {
    op.requestBody = {
      required: true,
      content: { [contentType]: { schema: request ?? { type: 'object' } } },
    };
  }
  op.responses = {
    '200': {
      description:
        ep.base === 'api'
          ? 'Every answer, refusals included, is HTTP 200 with the response envelope.'
          : 'Every answer is HTTP 200 with the game API envelope; it carries no message and no status code.',
      content: { 'application/json': { schema: answerSchema(ep) } },
    },
  };
  return op;
}

const DESCRIPTION = `The operator's server as the Orvanta client speaks to it. Two dialects on one host: the JSON API under \`${API_PATH}\` (JSON bodies or GET queries, answered with the response envelope \`status\`/\`msg\`/\`status_code\`/\`result\`) and the older game API under \`${GAME_API_PATH}\` (form-encoded bodies, answered with \`Status\`/\`Data\`). An endpoint's path is its base followed directly by its name; \`/UserFeedback\` begins with a slash, so its path has two.

Status codes: a transport status outside 200-299, or a body that is not JSON, is a request failure; the client shows "Something went wrong" and acts on nothing in it. Inside the envelope, \`status\` true means done; any other value is a refusal whose \`msg\` is shown to the player (the screen's own fallback when empty). \`status_code\` 401 means the login is no longer valid and 412 that the PIN unlock is no longer valid; other values carry no meaning. Each operation says whether its callers act on it. Codes compare as numbers, so 401 and "401" are the same.

Answer objects are open: a server may send more fields than those listed; the listed ones are what the client reads.`;

/** The API's own version; it moves when an endpoint's form or answer changes. */
export const OPERATOR_API_VERSION = '1.0.0';

/** The whole document. */
export function operatorApiDocument(): Json {
  const paths: Record<string, Json> = {};
  for (const ep of ENDPOINTS) {
    const path = `${ep.base === 'api' ? API_PATH : GAME_API_PATH}${ep.name}`;
    paths[path] = { [ep.form === 'get' ? 'get' : 'post']: operation(ep) };
  }
  return {
    openapi: '3.1.0',
    info: { title: 'Orvanta operator API', version: OPERATOR_API_VERSION, description: DESCRIPTION },
    tags: [
      { name: 'JSON API', description: `Under ${API_PATH}: JSON requests, response envelope answers.` },
      { name: 'Game API', description: `Under ${GAME_API_PATH}: form-encoded requests, game API envelope answers.` },
    ],
    paths,
    components: {
      schemas: {
        ApiEnvelope: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'boolean', description: 'true when the server did what was asked.' },
            msg: { type: ['string', 'null'], description: 'Shown to the player unchanged.' },
            status_code: {
              type: ['integer', 'string', 'null'],
              description: '401: the login is no longer valid; 412: the PIN unlock is no longer valid.',
            },
            result: { description: 'The payload; its form is given per operation.' },
          },
        },
        GameEnvelope: {
          type: 'object',
          required: ['Status'],
          properties: {
            Status: { type: 'boolean', description: 'true when the request succeeded or the market is open.' },
            Data: { description: 'The payload; its form is given per operation.' },
            CurrentSession: {
              type: 'string',
              enum: ['Open', 'Close'],
              description: 'Only on the market-status answers: the session being played.',
            },
          },
        },
      },
    },
  };
}

/** The document as it is committed: two-space JSON and a final newline. */
export const operatorApiText = (): string => `${JSON.stringify(operatorApiDocument(), null, 2)}\n`;
