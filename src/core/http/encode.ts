/** Request encoding: pure, so the wire form of every endpoint can be read off a table of cases (the form's in `form.ts`). */

export type Fields = Record<string, unknown>;

/** JSON body; fields that are undefined (an absent token) are left out. */
export const jsonBody = (payload: Fields): string => JSON.stringify(payload);
