/*
 * Pins what LegacyPayloadRescue.sanitize changes in a payload and, as much, what it must leave
 * alone. Cases about values go through the sanitize helper, which compares parsed objects; cases
 * about key order, number text or untouched input call the rescue on raw text, because a parsed
 * comparison would hide such differences.
 */
import { describe, expect, it } from "vitest";
import { LegacyPayloadRescue } from "./legacy_payload_rescue.ts";
import { LegacyPayloadRescueError } from "./legacy_payload_rescue_error.ts";

const sanitize = (payload: unknown) => JSON.parse(LegacyPayloadRescue.sanitize(JSON.stringify(payload))) as unknown;

describe("LegacyPayloadRescue.sanitize", () => {
  it.each(["[1, 2]", " 42 ", '"text"', "null"])("returns %j unchanged, byte for byte", (text) => {
    expect(LegacyPayloadRescue.sanitize(text)).toBe(text);
  });

  // The expense stays empty because the other collections are filled only inside archive.
  it("fills only the top-level people of a payload without an archive", () => {
    expect(sanitize({ people: [{ name: " " }, { name: "Ali" }, 3], expenses: [{}] })).toEqual({
      people: [{ name: "Person" }, { name: "Ali" }, 3],
      expenses: [{}],
    });
  });

  // A blank name keeps its first position, while the absent symbolName lands after id.
  it("fills blank or missing names in place and appends missing ones after existing members", () => {
    const text = LegacyPayloadRescue.sanitize(
      JSON.stringify({
        archive: {
          categories: [
            { name: "   ", id: "c1" },
            { id: "c2", name: "Food", symbolName: "🍔" },
            { id: "c3", name: "Food" },
          ],
        },
      }),
    );
    expect(text).toBe(
      '{"archive":{"categories":[{"name":"Category","id":"c1","symbolName":"🏷️"},{"id":"c2","name":"Food","symbolName":"🍔"},{"id":"c3","name":"Food","symbolName":"🏷️"}]}}',
    );
  });

  // The number 5 stays, since only absent, null or blank text counts as missing; a null collection
  // is skipped, not refused.
  it("fills every archive collection with its default and leaves other values alone", () => {
    expect(
      sanitize({
        archive: {
          incomes: [{ title: null }],
          expenses: [{ merchant: 5 }, { merchant: "" }],
          recurringExpenses: [{}],
          savingsGoals: [{ name: "\t" }],
          debtGoals: [{}],
          receivables: [{ title: "" }],
          people: [{}],
          categories: null,
        },
        people: [{}],
      }),
    ).toEqual({
      archive: {
        incomes: [{ title: "Income" }],
        expenses: [{ merchant: 5 }, { merchant: "Expense" }],
        recurringExpenses: [{ merchant: "Bill" }],
        savingsGoals: [{ name: "Savings goal" }],
        debtGoals: [{ name: "Debt" }],
        receivables: [{ title: "Owed to me" }],
        people: [{ name: "Person" }],
        categories: null,
      },
      people: [{ name: "Person" }],
    });
  });

  // A pattern of 7 counts as unusable, but "x" and null stay: the filter judges objects only.
  it("drops merchant rules without a usable pattern and keeps elements that are not objects", () => {
    const rules = [{ merchantPattern: "  " }, {}, { merchantPattern: 7 }, { merchantPattern: "Fresh" }, "x", null];
    expect(sanitize({ archive: { merchantRules: rules } })).toEqual({
      archive: { merchantRules: [{ merchantPattern: "Fresh" }, "x", null] },
    });
  });

  it("keeps exact numbers and key order of everything it does not repair", () => {
    // JSON.parse would put key "1" before "2", round the amount, which is above 2^53, and turn
    // 1.50 into 1.5.
    const text = '{"archive":{"2":1,"1":{"amountMinorUnits":9223372036854775807,"rate":1.50}},"version":31}';
    expect(LegacyPayloadRescue.sanitize(text)).toBe(text);
  });

  it.each([
    ["{not json", "notJson"],
    ['{"archive":{"incomes":{}}}', "collectionNotList"],
    ['{"people":"Ali"}', "collectionNotList"],
  ])("fails on %j with %s", (text, code) => {
    // The code is part of the message, so matching on the expected error tells the two failures
    // apart.
    expect(() => LegacyPayloadRescue.sanitize(text)).toThrow(new LegacyPayloadRescueError(code as "notJson"));
  });
});
