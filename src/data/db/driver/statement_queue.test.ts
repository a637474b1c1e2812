/*
 * Checks the order in which the queue hands out waiting items, and which turn a statement keeps
 * given its SQL. The order cases share one helper that adds every item before taking the first, so
 * each compares a full drain with the expected names. The remaining tests call the queue and the
 * turn function directly.
 */
import { describe, expect, it } from "vitest";
import type { StatementTurn } from "./sql_driver.ts";
import { StatementQueue, statementTurn } from "./statement_queue.ts";

function served(added: readonly (readonly [string, StatementTurn | undefined])[]): string[] {
  const queue = new StatementQueue<string>();
  for (const [name, turn] of added) queue.add(name, turn);
  const order: string[] = [];
  // Undefined marks the drained queue, which works as the items here are always strings.
  for (let name = queue.take(); name !== undefined; name = queue.take()) order.push(name);
  return order;
}

describe("StatementQueue", () => {
  it.each([
    { case: "in order without turns", added: [["a", undefined], ["b", undefined]], order: ["a", "b"] },
    { case: "a read passes the pages waiting last", added: [["begin", "behind"], ["page1", "behind"], ["page2", "behind"], ["read", "ahead"]], order: ["read", "begin", "page1", "page2"] },
    { case: "reads ahead keep their own order", added: [["page1", "behind"], ["read1", "ahead"], ["read2", "ahead"]], order: ["read1", "read2", "page1"] },
    { case: "never before a statement in order", added: [["page1", "behind"], ["write", undefined], ["page2", "behind"], ["read", "ahead"]], order: ["page1", "write", "read", "page2"] },
    { case: "nothing to pass", added: [["write", undefined], ["read", "ahead"]], order: ["write", "read"] },
  ] as const)("$case", ({ added, order }) => {
    expect(served(added)).toEqual(order);
  });

  it("tells the turn of the statement served next", () => {
    const queue = new StatementQueue<string>();
    queue.add("page", "behind");
    expect(queue.nextTurn()).toBe("behind");
    // The read moves from index 1 to 0 past the one "behind" entry, so it is next while both stay
    // queued.
    queue.add("read", "ahead");
    expect(queue.nextTurn()).toBe("ahead");
    expect(queue.size).toBe(2);
  });

  // An "ahead" wish is dropped unless the text starts with select, leading spaces allowed;
  // "behind" is kept whatever the SQL.
  it.each([
    ["SELECT * FROM expenses", "ahead", "ahead"],
    ["  select 1", "ahead", "ahead"],
    ["INSERT INTO t VALUES (1) RETURNING id", "ahead", undefined],
    ["WITH x AS (SELECT 1) DELETE FROM t", "ahead", undefined],
    ["COMMIT", "behind", "behind"],
    ["SELECT 1", undefined, undefined],
  ] as const)("lets %j go ahead as asked %s: %s", (sql, asked, kept) => {
    expect(statementTurn(sql, asked)).toBe(kept);
  });
});
