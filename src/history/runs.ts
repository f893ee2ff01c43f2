/**
 * A long list is drawn in runs: the first fills the screen at once, the rest follow one per task, so a thousand
 * cards never hold the screen for the whole of their drawing.
 */
export const FIRST_RUN = 12;
export const RUN = 20;

export function inRuns<T>(items: readonly T[], first = FIRST_RUN, size = RUN): T[][] {
  if (items.length === 0) return [];
  const runs = [items.slice(0, first)];
  for (let i = first; i < items.length; i += size) runs.push(items.slice(i, i + size));
  return runs;
}
