import { mark, name } from 'virtual:brand';

/** The brand's mark, drawn inline so the first screen needs no image request. */
export function Logo({ size = 96 }: { size?: number }) {
  return (
    <svg
      class="logo"
      width={size}
      height={size}
      viewBox={mark.viewBox}
      role="img"
      aria-label={name}
      // The brand folder's own drawing, which the build checked holds nothing that runs (scripts/brand/logo.ts).
      dangerouslySetInnerHTML={{ __html: mark.body }}
    />
  );
}
