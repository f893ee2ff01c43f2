/**
 * `npm run contract:check -- --base <origin> [--mobile M --password P --mpin N] [--date YYYY-MM-DD] [--json]`:
 * calls an operator server as the client does, reading only, and says for each endpoint whether its answer
 * conforms to docs/operator-api.json. Exit status 0 all conform, 1 some differ or fail, 2 bad arguments.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { conforms, runConformance, type TestAccount, verdictLine } from '../contract/conformance';
import { documentCheck } from '../contract/document-check';

/** The document operators build to, as committed; every answer is held to it. */
export const DOCUMENT_PATH = join(import.meta.dirname, '..', 'docs', 'operator-api.json');

const USAGE = `Usage: npm run contract:check -- --base <origin> [--mobile M --password P --mpin N] [--date YYYY-MM-DD] [--json]

  --base      the operator's origin, e.g. https://api.example.test (the API lives under /api/apis/ and /api/app/)
  --mobile, --password, --mpin
              a test account: adds the signed-in reads (balance, markets, histories). Nothing moves points.
  --date      the day whose results are read (default: today in Asia/Kolkata)
  --json      one JSON array of { endpoint, outcome, path?, problem?, msg? }`;

/** Today in the operator's zone, as the result screens send it. */
const today = (): string => new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });

export interface CheckIo {
  fetch: (req: Request) => Promise<Response>;
  out(line: string): void;
  err(line: string): void;
}

export async function contractCheck(argv: string[], io: CheckIo): Promise<0 | 1 | 2> {
  let values: Record<string, string | boolean | undefined>;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        base: { type: 'string' },
        mobile: { type: 'string' },
        password: { type: 'string' },
        mpin: { type: 'string' },
        date: { type: 'string' },
        json: { type: 'boolean' },
        help: { type: 'boolean' },
      },
      strict: true,
    }));
  } catch (err) {
    io.err(`${(err as Error).message}\n\n${USAGE}`);
    return 2;
  }
  if (values.help) {
    io.out(USAGE);
    return 0;
  }
  const base = values.base as string | undefined;
  if (!base || !/^https?:\/\/[^/]+/.test(base)) {
    io.err(`--base must be an http or https origin.\n\n${USAGE}`);
    return 2;
  }
  const given = [values.mobile, values.password, values.mpin].filter((v) => v !== undefined).length;
  if (given !== 0 && given !== 3) {
    io.err(`--mobile, --password and --mpin go together.\n\n${USAGE}`);
    return 2;
  }
  const date = (values.date as string | undefined) ?? today();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) {
    io.err(`--date must be YYYY-MM-DD.\n\n${USAGE}`);
    return 2;
  }
  const account: TestAccount | undefined =
    given === 3
      ? { mobile: values.mobile as string, password: values.password as string, mpin: values.mpin as string }
      : undefined;

  const document = documentCheck(JSON.parse(readFileSync(DOCUMENT_PATH, 'utf8')) as object);
  const verdicts = await runConformance({ base, fetch: io.fetch, account, date, document });
  if (values.json) {
    io.out(JSON.stringify(verdicts));
  } else {
    for (const v of verdicts) io.out(verdictLine(v));
    const bad = verdicts.filter((v) => v.outcome !== 'conforms').length;
    io.out(
      bad === 0
        ? `\nAll ${verdicts.length} answers conform.`
        : `\n${bad} of ${verdicts.length} answers do not conform.`,
    );
  }
  return conforms(verdicts) ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  contractCheck(process.argv.slice(2), {
    fetch: (req) => fetch(req),
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  }).then((code) => process.exit(code));
}
