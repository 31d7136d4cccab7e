/** A field position: the stored identifier, the list label, and its dot on the pitch diagram. */
export interface FieldPosition {
  id: string;
  readonly label: string;
  dot: string;
  cx: number;
  cy: number;
}

/**
 * In the order of the edit page's list; rows run from the attacking end (r1) to the own goal (r6).
 * physical side: x grows to the pitch's right in both languages.
 */
// The labels are read when shown: a text made as the module loads would miss the translations.
export const POSITIONS: readonly FieldPosition[] = [
  {
    id: 'goalkeeper',
    get label() {
      return $localize`:@@player.position.goalkeeper:Goalkeeper`;
    },
    dot: 'dot_r6_center',
    cx: 400,
    cy: 715,
  },
  {
    id: 'right-back',
    get label() {
      return $localize`:@@player.position.rightBack:Right-back`;
    },
    dot: 'dot_r5_right',
    cx: 536,
    cy: 607,
  },
  {
    id: 'left-back',
    get label() {
      return $localize`:@@player.position.leftBack:Left-back`;
    },
    dot: 'dot_r5_left',
    cx: 267,
    cy: 608,
  },
  {
    id: 'center-back',
    get label() {
      return $localize`:@@player.position.centerBack:Center-back`;
    },
    dot: 'dot_r5_center',
    cx: 400,
    cy: 607,
  },
  {
    id: 'defensive-midfield',
    get label() {
      return $localize`:@@player.position.defensiveMidfield:Defensive-midfield`;
    },
    dot: 'dot_r4_center',
    cx: 400,
    cy: 499,
  },
  {
    id: 'right-midfield',
    get label() {
      return $localize`:@@player.position.rightMidfield:Right-midfield`;
    },
    dot: 'dot_r3_right',
    cx: 536,
    cy: 381,
  },
  {
    id: 'left-midfield',
    get label() {
      return $localize`:@@player.position.leftMidfield:Left-midfield`;
    },
    dot: 'dot_r3_left',
    cx: 267,
    cy: 382,
  },
  {
    id: 'center-midfield',
    get label() {
      return $localize`:@@player.position.centerMidfield:Center-midfield`;
    },
    dot: 'dot_r3_center',
    cx: 400,
    cy: 382,
  },
  {
    id: 'attacking-midfield',
    get label() {
      return $localize`:@@player.position.attackingMidfield:Attacking-midfield`;
    },
    dot: 'dot_r2_center',
    cx: 401,
    cy: 262,
  },
  {
    id: 'striker',
    get label() {
      return $localize`:@@player.position.striker:Striker`;
    },
    dot: 'dot_r1_center',
    cx: 401,
    cy: 154,
  },
];
