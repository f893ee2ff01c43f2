import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { compileErrors, validate } from '@readme/openapi-parser';
import { describe, expect, it } from 'vitest';
import { API_PATH, ENDPOINTS, GAME_API_PATH } from './endpoints';
import { operatorApiDocument, operatorApiText } from './openapi';

const COMMITTED = join(import.meta.dirname, '..', 'docs', 'operator-api.json');

type Doc = { paths: Record<string, Record<string, Record<string, unknown>>> };
const doc = operatorApiDocument() as unknown as Doc;
const op = (path: string) => Object.values(doc.paths[path] ?? {})[0] ?? {};

describe('the operator API document', () => {
  it('is the one committed in docs/ (run `npm run contract` after changing contract/)', () => {
    expect(readFileSync(COMMITTED, 'utf8')).toBe(operatorApiText());
  });

  it('validates as OpenAPI 3.1', async () => {
    const result = await validate(structuredClone(operatorApiDocument()) as never);
    expect(result.valid, result.valid ? '' : compileErrors(result)).toBe(true);
  });

  it('lists every endpoint once, under its base, with the method of its form', () => {
    expect(Object.keys(doc.paths)).toHaveLength(ENDPOINTS.length);
    for (const ep of ENDPOINTS) {
      const methods = doc.paths[`${ep.base === 'api' ? API_PATH : GAME_API_PATH}${ep.name}`];
      expect(Object.keys(methods ?? {}), ep.name).toEqual([ep.form === 'get' ? 'get' : 'post']);
    }
    expect(doc.paths['/api/apis//UserFeedback']).toBeDefined();
  });

  it('says where credentials travel and how each request is encoded', () => {
    const bank = op('/api/apis/SaveUserBankInfo') as { parameters: { name: string; in: string }[] };
    expect(bank.parameters.map((p) => `${p.in}:${p.name}`)).toEqual(['header:x-user-token', 'header:x-pin-token']);
    const branches = op('/api/apis/GetBranches') as { parameters: { name: string; in: string }[] };
    expect(branches.parameters.map((p) => `${p.in}:${p.name}`)).toEqual(['query:bankId', 'query:search']);
    expect(Object.keys((op('/api/app/CheckGameStatus').requestBody as { content: object }).content)).toEqual([
      'application/x-www-form-urlencoded',
    ]);
    expect(op('/api/apis/AppVersion').requestBody).toBeUndefined();
    expect(op('/api/apis/ValidateMpin').description).toMatch(/Only `status_code` 401/);
  });

  it('gives each answer the envelope of its base with the shape the client reads', () => {
    const schemaOf = (path: string) =>
      JSON.stringify((op(path).responses as Record<string, { content: object }>)['200']?.content);
    expect(schemaOf('/api/apis/TodayGames')).toContain('#/components/schemas/ApiEnvelope');
    expect(schemaOf('/api/apis/TodayGames')).toContain('"GameRunning"');
    expect(schemaOf('/api/app/SPDPTP_Panna')).toContain('#/components/schemas/GameEnvelope');
    expect(schemaOf('/api/app/SPDPTP_Panna')).toContain('"PannaCategory"');
  });
});
