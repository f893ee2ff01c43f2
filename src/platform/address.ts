/** The screen an address names: `#/login` is `login`, an empty address is ''. */
export const screenOfHash = (hash: string): string => decodeURIComponent(hash.replace(/^#\/?/, ''));
