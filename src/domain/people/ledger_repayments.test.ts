import { describe, expect, it } from "vitest";
import { utc } from "../testing/calendars.ts";
import { records } from "../testing/records.ts";
import { ledgerRepayments, personIncomeKind } from "./ledger_repayments.ts";

const r = records(utc);
const ali = r.person("ali", { name: "Ali" });

describe("ledgerRepayments", () => {
  it.each([
    ["money back after lending is a repayment", [["lent", "given", 10_000n, "2024-03-01"], ["back", "received", 4_000n, "2024-03-10"]], ["back"]],
    ["money received before anything was lent was borrowed", [["borrowed", "received", 4_000n, "2024-03-01"], ["lent", "given", 10_000n, "2024-03-10"]], []],
    ["once the loan is paid off, more money received is borrowed", [["lent", "given", 1_000n, "2024-03-01"], ["back", "received", 1_000n, "2024-03-02"], ["borrowed", "received", 500n, "2024-03-03"]], ["back"]],
    ["entries are read in date order, not list order", [["back", "received", 4_000n, "2024-03-10"], ["lent", "given", 10_000n, "2024-03-01"]], ["back"]],
  ] as const)("%s", (_name, rows, expected) => {
    const entries = rows.map(([id, direction, amount, date]) => r.ledgerEntry(ali, direction, amount, { id, date }));
    expect([...ledgerRepayments([ali], entries).keys()]).toEqual(expected);
  });

  it("keeps each person's balance apart and names the payer", () => {
    const sara = r.person("sara", { name: "Sara" });
    const entries = [r.ledgerEntry(ali, "given", 5_000n, { date: "2024-03-01" }), r.ledgerEntry(sara, "received", 2_000n, { id: "loan", date: "2024-03-02" }), r.ledgerEntry(ali, "received", 5_000n, { id: "back", date: "2024-03-03" })];
    const repayments = ledgerRepayments([ali, sara], entries);
    expect([...repayments]).toEqual([["back", "Ali"]]);
    expect([personIncomeKind("back", repayments), personIncomeKind("loan", repayments)]).toEqual(["Received from Ali", "Debt acquired"]);
  });
});
