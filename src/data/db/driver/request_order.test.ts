/*
 * Checks which queue index nextToServe picks, using small hand-built worker requests. Each case
 * lists a queue, oldest first, and the index expected from it; only a plain SELECT directly behind
 * passable requests gets an index other than 0.
 */
import { describe, expect, it } from "vitest";
import { nextToServe } from "./request_order.ts";
import type { WorkerRequest } from "./worker_protocol.ts";

let id = 0;
/**
 * The passable key is left out entirely unless asked for, as in an ordinary statement's request.
 */
const run = (sql: string, passable = false): WorkerRequest => ({
  id: ++id,
  op: "execute",
  handle: 1,
  sql,
  parameters: [],
  ...(passable ? { passable: true as const } : {}),
});
const page = () => run("SELECT * FROM expenses LIMIT ? OFFSET ?", true);
const commit = () => run("COMMIT", true);

describe("nextToServe", () => {
  // In the second case indexes 0 to 2 are passable, so the scan stops at 3; its leading space and
  // lower-case select still count as a plain SELECT.
  it.each<[string, WorkerRequest[], number]>([
    ["the oldest request when nothing waits to pass", [run("SELECT 1"), run("SELECT 2")], 0],
    ["a plain SELECT past a long read's pages and its COMMIT", [page(), page(), commit(), run(" select id FROM expenses LIMIT 50")], 3],
    ["the page when only pages wait", [page(), page(), commit()], 0],
    ["the page when a write's BEGIN stands before the SELECT", [page(), commit(), run("BEGIN IMMEDIATE"), run("SELECT 1")], 0],
    ["the page when the next request writes", [page(), commit(), run("INSERT INTO expenses VALUES (1)")], 0],
    ["the page when the next request is a WITH that may write", [page(), run("WITH x AS (SELECT 1) DELETE FROM expenses")], 0],
    [
      "the page when the next request is no statement",
      [page(), { id: ++id, op: "batch", handle: 1, sql: "INSERT INTO t VALUES (?)", parameterRows: [] }],
      0,
    ],
  ])("serves %s", (_, queue, expected) => {
    expect(nextToServe(queue)).toBe(expected);
  });
});
