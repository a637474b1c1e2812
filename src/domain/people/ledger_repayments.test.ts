/*
 * Tests which received ledger entries count as paying back a loan and which as borrowing. Entries
 * are replayed per person in order of date, creation time and id, and a received one is a
 * repayment only if that person owed something just before it. Also covered are reuse of an
 * earlier result for unchanged lists and the wording a row shows.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../testing/calendars.ts";
import { records } from "../testing/records.ts";
import { at } from "../testing/wall_clock.ts";
import type { LedgerEntryEntity } from "../entities/ledger_entry_entity.ts";
import { ledgerRepayments, personIncomeKind, type LedgerRepayments } from "./ledger_repayments.ts";

const r = records(utc);
const ali = r.person("ali", { name: "Ali" });

/** Each entry that repays, with its payer, in list order. */
function paid(repayments: LedgerRepayments, entries: readonly LedgerEntryEntity[]): [string, string][] {
  return entries.flatMap((entry) => {
    const payer = repayments.get(entry.id);
    return payer === undefined ? [] : [[entry.id, payer] as [string, string]];
  });
}

describe("ledgerRepayments", () => {
  // In the paid-off case the balance runs 1,000, then 0, so the 1,000 received is a repayment
  // while the later 500 meets a zero balance and counts as borrowed.
  it.each([
    [
      "money back after lending is a repayment",
      [
        ["lent", "given", 10_000n, "2024-03-01"],
        ["back", "received", 4_000n, "2024-03-10"],
      ],
      ["back"],
    ],
    [
      "money received before anything was lent was borrowed",
      [
        ["borrowed", "received", 4_000n, "2024-03-01"],
        ["lent", "given", 10_000n, "2024-03-10"],
      ],
      [],
    ],
    [
      "once the loan is paid off, more money received is borrowed",
      [
        ["lent", "given", 1_000n, "2024-03-01"],
        ["back", "received", 1_000n, "2024-03-02"],
        ["borrowed", "received", 500n, "2024-03-03"],
      ],
      ["back"],
    ],
    [
      "entries are read in date order, not list order",
      [
        ["back", "received", 4_000n, "2024-03-10"],
        ["lent", "given", 10_000n, "2024-03-01"],
      ],
      ["back"],
    ],
    [
      "on one date, the entry made first comes first",
      [
        ["back", "received", 4_000n, "2024-03-10", "2024-03-10T12:00"],
        ["lent", "given", 10_000n, "2024-03-10", "2024-03-10T09:00"],
      ],
      ["back"],
    ],
    [
      "on one date made at once, the ids decide",
      [
        ["b-back", "received", 4_000n, "2024-03-10"],
        ["a-lent", "given", 10_000n, "2024-03-10"],
      ],
      ["b-back"],
    ],
  ] as const)("%s", (_name, rows, expected) => {
    // The optional fifth column sets the creation time, which matters only between entries of the
    // same date.
    const entries = rows.map(([id, direction, amount, date, made]) =>
      r.ledgerEntry(ali, direction, amount, { id, date, ...(made === undefined ? {} : { createdAt: at(utc, made) }) }),
    );
    expect(paid(ledgerRepayments([ali], entries), entries).map(([id]) => id)).toEqual(expected);
  });

  it("answers the same lists again from what it worked out, and a list changed in place afresh", () => {
    const entries = [
      r.ledgerEntry(ali, "given", 5_000n, { date: "2024-03-01" }),
      r.ledgerEntry(ali, "received", 5_000n, { id: "back", date: "2024-03-03" }),
    ];
    const first = ledgerRepayments([ali], entries);
    // Identity, not just equality, shows that the earlier result was reused.
    expect(ledgerRepayments([ali], entries)).toBe(first);
    // A changed person record must bypass the kept result, or the old name would still show.
    expect(paid(ledgerRepayments([ali.copyWith({ name: "Ali Raza" })], entries), entries)).toEqual([["back", "Ali Raza"]]);
    // Reversing and then removing the second item leaves only the received entry, which now has no
    // loan before it. The array is the same object the result is kept under, so only comparing its
    // contents with the kept copy reveals the change.
    entries.reverse();
    entries.splice(1, 1);
    expect(paid(ledgerRepayments([ali], entries), entries)).toEqual([]);
  });

  it("keeps each person's balance apart and names the payer", () => {
    const sara = r.person("sara", { name: "Sara" });
    // The 2,000 arrives while the other person owes 5,000, but its own payer owes nothing, so it
    // counts as borrowed. A single shared balance would wrongly make it a repayment.
    const entries = [
      r.ledgerEntry(ali, "given", 5_000n, { date: "2024-03-01" }),
      r.ledgerEntry(sara, "received", 2_000n, { id: "loan", date: "2024-03-02" }),
      r.ledgerEntry(ali, "received", 5_000n, { id: "back", date: "2024-03-03" }),
    ];
    const repayments = ledgerRepayments([ali, sara], entries);
    // Borrowed money and an unknown id both give undefined, so a caller can't tell them apart by
    // this lookup.
    expect([repayments.get("back"), repayments.get("loan"), repayments.get("not an entry")]).toEqual(["Ali", undefined, undefined]);
    expect(paid(repayments, entries)).toEqual([["back", "Ali"]]);
    expect([personIncomeKind("back", repayments), personIncomeKind("loan", repayments)]).toEqual(["Received from Ali", "Debt acquired"]);
  });
});
