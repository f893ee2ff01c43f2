/** The brand the build was made for (`BRAND`), given to the client by the build (scripts/brand/vite-plugin.ts). */
declare module 'virtual:brand' {
  /** The app's name in every text that names it. */
  export const name: string;
  export const shortName: string;
  /** The brand's mark: a square viewBox and the drawing inside it. */
  export const mark: { viewBox: string; body: string };
}
