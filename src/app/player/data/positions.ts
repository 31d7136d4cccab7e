/** A field position: the stored identifier, the list label, and its dot on the pitch diagram. */
export interface FieldPosition {
  id: string;
  label: string;
  dot: string;
  cx: number;
  cy: number;
}

/** In the order of the edit page's list; rows run from the attacking end (r1) to the own goal (r6). */
export const POSITIONS: readonly FieldPosition[] = [
  { id: 'goalkeeper', label: 'Goalkeeper', dot: 'dot_r6_center', cx: 400, cy: 715 },
  { id: 'right-back', label: 'Right-back', dot: 'dot_r5_right', cx: 536, cy: 607 },
  { id: 'left-back', label: 'Left-back', dot: 'dot_r5_left', cx: 267, cy: 608 },
  { id: 'center-back', label: 'Center-back', dot: 'dot_r5_center', cx: 400, cy: 607 },
  {
    id: 'defensive-midfield',
    label: 'Defensive-midfield',
    dot: 'dot_r4_center',
    cx: 400,
    cy: 499,
  },
  { id: 'right-midfield', label: 'Right-midfield', dot: 'dot_r3_right', cx: 536, cy: 381 },
  { id: 'left-midfield', label: 'Left-midfield', dot: 'dot_r3_left', cx: 267, cy: 382 },
  { id: 'center-midfield', label: 'Center-midfield', dot: 'dot_r3_center', cx: 400, cy: 382 },
  {
    id: 'attacking-midfield',
    label: 'Attacking-midfield',
    dot: 'dot_r2_center',
    cx: 401,
    cy: 262,
  },
  { id: 'striker', label: 'Striker', dot: 'dot_r1_center', cx: 401, cy: 154 },
];
