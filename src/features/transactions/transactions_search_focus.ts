import { useCallback } from "react";

/**
 * The search field of the History screen that is alive, so the shell's search shortcut can put the
 * keyboard there from anywhere. At most one field is held.
 */
export class TransactionsSearchFocus {
  static readonly instance = new TransactionsSearchFocus();
  private field: HTMLInputElement | null = null;

  register(field: HTMLInputElement): void {
    this.field = field;
  }

  /** Forgets the field only when it is the one held, so a newer screen keeps its registration. */
  detach(field: HTMLInputElement): void {
    if (this.field === field) this.field = null;
  }

  /** Focuses the held field when it is on screen; false when there is none to focus. */
  requestFocus(): boolean {
    const field = this.field;
    if (field === null || !field.isConnected || field.getClientRects().length === 0) return false;
    field.focus();
    return document.activeElement === field;
  }
}

/** A ref for the screen's search field that registers it for as long as it is shown. */
export function useTransactionsSearchFocus(): (field: HTMLInputElement | null) => (() => void) | undefined {
  return useCallback((field: HTMLInputElement | null) => {
    if (field === null) return undefined;
    TransactionsSearchFocus.instance.register(field);
    return () => TransactionsSearchFocus.instance.detach(field);
  }, []);
}
