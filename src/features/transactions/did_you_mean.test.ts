/*
 * Runs typed searches through the real query parser and checks which known name, if any, is
 * offered as a correction.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { TransactionQueryParser } from "../../domain/transaction_query/transaction_query_parser.ts";
import { didYouMean, suggestionCandidates } from "./did_you_mean.ts";

const r = records(utc);
const candidates = suggestionCandidates(
  [r.expense(1n, { merchant: "Careem" }), r.expense(1n, { merchant: "  " })],
  [r.person("Ayesha")],
  [r.tag("holiday")],
);

describe("didYouMean", () => {
  // One wrong letter ("careen") or one missing ("aysha") finds the name; two swapped neighbours
  // ("ayesah") do not. "careen taxi" has two terms, so it is refused before any lookup.
  it.each<[string, string | null]>([
    ["careen", "Careem"],
    ["ayesah", null],
    ["holiady", null],
    ["holidya", null],
    ["aysha", "Ayesha"],
    ["careem", null],
    ["car", null],
    ["careen taxi", null],
  ])("%s → %s", (text, expected) => {
    expect(didYouMean(TransactionQueryParser.parse(text, [], "USD", [], []), candidates)).toBe(expected);
  });

  it("skips blank merchants", () => {
    expect([...candidates]).toEqual(["Careem", "Ayesha", "holiday"]);
  });
});
