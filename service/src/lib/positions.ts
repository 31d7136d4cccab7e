/** The ten field positions a profile stores in `userFieldPosition`, in the order the app lists them. */
export const POSITIONS = [
  'goalkeeper',
  'right-back',
  'left-back',
  'center-back',
  'defensive-midfield',
  'right-midfield',
  'left-midfield',
  'center-midfield',
  'attacking-midfield',
  'striker',
] as const;

export type Position = (typeof POSITIONS)[number];

export const isPosition = (value: string): value is Position =>
  (POSITIONS as readonly string[]).includes(value);
