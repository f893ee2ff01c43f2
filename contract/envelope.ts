/** Every answer of the JSON API. Read leniently: any false-like `status` is a refusal. */
export interface Envelope<R = unknown> {
  status?: boolean | null;
  msg?: string | null;
  result?: R;
  status_code?: number | string | null;
}

/** Every answer of the game API. */
export interface GameEnvelope<D = unknown> {
  Status?: boolean | null;
  Data?: D;
  CurrentSession?: string;
}

export const isAccepted = (env: Envelope | null | undefined): boolean => env?.status === true;
