/** The screen an address names: `#/login` is `login`, an empty address is ''. */
export const screenOfHash = (hash: string): string => decodeURIComponent(hash.replace(/^#\/?/, ''));

/** The address of a screen in the page's history. */
export const hashOf = (name: string): string => `#/${name}`;
