import { type Envelope, isAccepted } from '../../../contract/envelope';
import { isRecord } from '../records/object';

/** A request that could not be made or whose answer was unusable. Its text is never shown. */
export class RequestFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestFailure';
  }
}

/** What of an answer is read; the page's own answer of landing (always a 200) comes without a status text. */
export type AnswerText = Pick<Response, 'status' | 'text'> & Partial<Pick<Response, 'statusText'>>;

/**
 * What an answer carries: its text as JSON. A status outside 2xx, a text cut off (or not read in `within`'s time)
 * or one that is not JSON fails the request; a GET's failure names the status number too.
 */
export async function answerValue(
  res: AnswerText,
  withNumber: boolean,
  within: (text: Promise<string>) => Promise<string> = (text) => text,
): Promise<unknown> {
  if (res.status < 200 || res.status > 299) {
    throw new RequestFailure(withNumber ? `Error: ${res.status} ${res.statusText}` : `Error: ${res.statusText}`);
  }
  let text: string;
  try {
    text = await within(res.text());
  } catch {
    throw new RequestFailure('Error: answer cut off');
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RequestFailure('Error: answer is not JSON');
  }
}

/** An answer of the JSON API as its envelope: anything but an object reads as an empty one, a refusal. */
export const envelopeOf = (v: unknown): Envelope => (isRecord(v) ? (v as Envelope) : {});

/**
 * How the standard answer handling reads an envelope: accepted; refused (`status` not true); or unusable, an
 * accepted answer without the object result its screen stores.
 */
export const verdictOf = (env: Envelope, expectObject = false): 'accepted' | 'refused' | 'unusable' =>
  !isAccepted(env) ? 'refused' : expectObject && !isRecord(env.result) ? 'unusable' : 'accepted';
