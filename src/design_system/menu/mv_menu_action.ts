import type { MVIconName } from "../icons/icon_sources.ts";

/** One entry of a menu or a long menu's picker. */
export interface MVMenuAction<T> {
  /** Already translated by the caller. */
  readonly label: string;
  readonly value: T;
  readonly icon?: MVIconName;
  /** Extra search words for the picker, such as a currency's full name. */
  readonly keywords?: string;
  /** A system symbol name some callers fill; the menu does not draw it. */
  readonly symbol?: string;
  readonly selected?: boolean;
  readonly destructive?: boolean;
}
