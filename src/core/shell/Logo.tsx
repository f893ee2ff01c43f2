/** The brand mark, drawn inline so the first screen needs no image request. */
export function Logo({ size = 96 }: { size?: number }) {
  return (
    <svg class="logo" width={size} height={size} viewBox="0 0 96 96" role="img" aria-label="Orvanta">
      <circle cx="48" cy="48" r="46" fill="var(--brand)" />
      <circle cx="48" cy="48" r="30" fill="none" stroke="var(--accent)" stroke-width="8" />
      <circle cx="48" cy="48" r="10" fill="var(--accent)" />
    </svg>
  );
}
