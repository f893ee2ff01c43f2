import { answerText } from '../../core/records/read';

/** The request key an answer's `result` carries: text as sent (a number as its digits); anything else is none. */
export const requestKeyOf = answerText;
