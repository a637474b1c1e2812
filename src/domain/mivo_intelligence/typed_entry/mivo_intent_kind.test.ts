/*
 * Checks the list of intent kinds and the records built from them. The first block pins the length
 * and ends of the list, the printed name and the ledger direction; the second pins the defaults
 * and freezing that `make` and `unknown` share.
 */
import { describe, expect, it } from "vitest";
import { MivoIntent } from "./mivo_intent.ts";
import { MivoIntentKind } from "./mivo_intent_kind.ts";

describe("MivoIntentKind", () => {
  it("lists the sixteen kinds in their labelling order and names them", () => {
    expect(MivoIntentKind.members).toHaveLength(16);
    expect(MivoIntentKind.members[0]).toBe("expense");
    expect(MivoIntentKind.members[15]).toBe("unknown");
    expect(MivoIntentKind.describe("personRepayment")).toBe("MivoIntentKind.personRepayment");
  });

  // Kinds without a case of their own fall to the default branch and give null.
  it.each([
    ["lend", "given"],
    ["personSettlement", "given"],
    ["personRepayment", "received"],
    ["expense", null],
    ["navigation", null],
    ["unknown", null],
  ] as const)("%s records %s", (kind, direction) => {
    expect(MivoIntentKind.ledgerDirection(kind)).toBe(direction);
  });
});

describe("MivoIntent", () => {
  it("fills the empty values and cannot be changed", () => {
    const intent = MivoIntent.make({ text: "x", kind: "refund", candidateIds: ["a"] });
    expect(intent).toMatchObject({ title: "", amountMinorUnits: null, date: null, candidateIds: ["a"] });
    // `Object.freeze` is shallow, so the array needs its own check.
    expect(Object.isFrozen(intent) && Object.isFrozen(intent.candidateIds)).toBe(true);
    expect(MivoIntent.unknown("hi")).toMatchObject({ text: "hi", kind: "unknown", title: "", candidateIds: [] });
  });
});
