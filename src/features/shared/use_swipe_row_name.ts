import { type RefObject, useLayoutEffect } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import { shownPieces } from "./shown_pieces.ts";
import styles from "./mv_swipe_actions.module.css";

interface SwipeRowElements {
  readonly row: RefObject<HTMLDivElement | null>;
  readonly ownContent: RefObject<HTMLDivElement | null>;
  readonly actionsButton: RefObject<HTMLButtonElement | null>;
}

/** Names a reachable row given no label by what it shows, and its Actions button after it. */
export function useSwipeRowName(label: string | undefined, reachable: boolean, { row, ownContent, actionsButton }: SwipeRowElements): void {
  // Read after every draw: the name follows what the row shows without a label of its caller's.
  useLayoutEffect(() => {
    if (label !== undefined || !reachable) return;
    const element = ownContent.current;
    if (element !== null) {
      const name = spokenList(shownPieces(element));
      if (element.getAttribute("aria-label") !== name) element.setAttribute("aria-label", name);
    }
    const button = actionsButton.current;
    // A function child names its own root; the Actions button reads that name.
    const named = element ?? [...(row.current?.children ?? [])].find((child) => child.classList.contains(styles.ownContent ?? ""));
    const name = named?.getAttribute("aria-label") ?? "";
    const buttonName = LocalePolicy.trf("Actions for %@", [name]);
    if (button !== null && button.getAttribute("aria-label") !== buttonName) button.setAttribute("aria-label", buttonName);
  });
}
