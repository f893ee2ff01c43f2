/** `npm run contract`: writes the operator API document, generated from contract/, to docs/operator-api.json. */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { operatorApiText } from '../contract/openapi';
import { ROOT } from '../sandbox/paths';

export const DOCUMENT_PATH = join(ROOT, 'docs', 'operator-api.json');

writeFileSync(DOCUMENT_PATH, operatorApiText());
console.log(`Wrote ${DOCUMENT_PATH}`);
