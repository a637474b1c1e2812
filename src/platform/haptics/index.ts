/** Short touch feedback; phones without a vibration motor (and desktops) simply feel nothing. */
export interface Haptics {
  /** The tick of a changed selection: a menu opening, a segment chosen. */
  selectionClick(): void;
  /** A firmer tap for a confirmed action. */
  lightImpact(): void;
}

export type HapticKind = "selectionClick" | "lightImpact";
