import { type RefObject, useEffect } from "react";

/** What a key typed on a computer's keyboard does to the amount: a keypad key, a delete, or nothing. */
export type TypedAmountKey = { readonly kind: "key"; readonly key: string } | { readonly kind: "delete" } | null;

/** A digit, the point (or a comma, the point of many keyboards) or Backspace; `fourthRowKey` is "00" without fraction digits. */
export function typedAmountKey(key: string, fourthRowKey: string): TypedAmountKey {
  if (/^[0-9]$/.test(key)) return { kind: "key", key };
  if (key === "Backspace") return { kind: "delete" };
  if ((key === "." || key === ",") && fourthRowKey === ".") return { kind: "key", key: "." };
  return null;
}

/** What typed digits do while the sheet takes them; none while the amount is fixed. */
export interface TypedAmountActions {
  readonly fourthRowKey: string;
  readonly onKey: (key: string) => void;
  readonly onDelete: () => void;
}

/**
 * Digits typed anywhere in the sheet but a text field or a menu go to the amount, as the keypad's
 * keys do; nothing while another layer is above the sheet. `actions` is read at each key.
 */
export function useTypedAmount(root: RefObject<HTMLElement | null>, actions: RefObject<TypedAmountActions | null>): void {
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      const sheet = root.current;
      const current = actions.current;
      if (
        current === null ||
        sheet === null ||
        event.defaultPrevented ||
        event.ctrlKey ||
        event.metaKey ||
        event.altKey ||
        event.isComposing
      )
        return;
      if (!reachesSheet(event.target, sheet) || takesTyping(event.target)) return;
      const typed = typedAmountKey(event.key, current.fourthRowKey);
      if (typed === null) return;
      event.preventDefault();
      if (typed.kind === "delete") current.onDelete();
      else current.onKey(typed.key);
    };
    document.addEventListener("keydown", listener);
    return () => document.removeEventListener("keydown", listener);
  }, [root, actions]);
}

/** The key was typed in the sheet's own layer, or with nothing focused while that layer is the top one. */
function reachesSheet(target: EventTarget | null, sheet: HTMLElement): boolean {
  const layer = sheet.closest<HTMLElement>('[role="dialog"]') ?? sheet;
  if (target instanceof Node && target !== document.body) return layer.contains(target);
  const dialogs = document.querySelectorAll('[role="dialog"], [role="alertdialog"]');
  return dialogs[dialogs.length - 1] === layer;
}

function takesTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === "INPUT" || target.tagName === "TEXTAREA" || target.tagName === "SELECT";
}
