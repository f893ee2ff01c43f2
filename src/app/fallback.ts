/** A bad or empty address goes to landing, which routes by the records. */
export const FALLBACK_SCREEN = 'loading';
