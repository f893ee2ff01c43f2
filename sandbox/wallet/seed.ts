/** The deposit slabs of a first start, in points; the operator may change them later. */
export const SLABS = [
  { key: 'small', min: 100, max: 999 },
  { key: 'medium', min: 1000, max: 9999 },
  { key: 'large', min: 10000, max: 50000 },
] as const;
