/**
 * The deposit slabs of a first start, in points; the operator may change them later. Amounts carry two decimals,
 * so each slab ends one hundredth below the next one's start and no amount between them is left without a slab.
 */
export const SLABS = [
  { key: 'small', min: 100, max: 999.99 },
  { key: 'medium', min: 1000, max: 9999.99 },
  { key: 'large', min: 10000, max: 50000 },
] as const;
