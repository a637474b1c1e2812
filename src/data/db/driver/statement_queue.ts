import type { StatementTurn } from "./sql_driver.ts";

interface Queued<T> {
  readonly item: T;
  readonly turn: StatementTurn | undefined;
}

/** Only a plain select may go ahead: anything else could write inside the whole read it passes. */
const plainSelect = /^\s*select\b/i;

/** The turn a statement keeps: "ahead" only for a select, whatever the caller asked. */
export function statementTurn(sql: string, asked: StatementTurn | undefined): StatementTurn | undefined {
  return asked === "ahead" && !plainSelect.test(sql) ? undefined : asked;
}

/**
 * The database worker's waiting statements in the order they are served: issue order, except that an
 * "ahead" read goes before the "behind" statements waiting last (a whole read's pages), so a screen's
 * first rows need not wait for every page of a long list.
 */
export class StatementQueue<T> {
  private readonly waiting: Queued<T>[] = [];

  get size(): number {
    return this.waiting.length;
  }

  add(item: T, turn: StatementTurn | undefined): void {
    let at = this.waiting.length;
    if (turn === "ahead") while (at > 0 && this.waiting[at - 1]?.turn === "behind") at--;
    this.waiting.splice(at, 0, { item, turn });
  }

  /** The turn of the statement served next; undefined for one in order, and when none waits. */
  nextTurn(): StatementTurn | undefined {
    return this.waiting[0]?.turn;
  }

  take(): T | undefined {
    return this.waiting.shift()?.item;
  }
}
