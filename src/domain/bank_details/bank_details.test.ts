/*
 * Checks how bank details are held, shown and stored as text. The cases keep apart two readings of
 * a field: the stored value, which keeps its blanks, and the displayed one, which is trimmed. They
 * also pin the order of the written members and the tolerance of `decode`, which answers
 * unreadable text with the empty value where `fromJson` throws.
 */
import { describe, expect, it } from "vitest";
import { OrderedJson } from "../../core/json/ordered_json.ts";
import { BankDetails } from "./bank_details.ts";
import { BankDetailsError } from "./bank_details_error.ts";

/**
 * Has the form `decode` takes for a sealed text, so it is kept whole and not parsed as JSON.
 */
const sealed = "mvv1.key.c2VhbGVk";

describe("BankDetails", () => {
  it("encodes a filled field untrimmed and formats it trimmed", () => {
    const details = new BankDetails({ iban: "  PK36SCBL0000001123456702" });
    expect(details.encode()).toBe('{"iban":"  PK36SCBL0000001123456702"}');
    expect(details.formatted).toBe("IBAN: PK36SCBL0000001123456702");
    expect(details).toMatchObject({ isEmpty: false, isNotEmpty: true, isLocked: false });
  });

  // A locked value is not empty although every field reads as empty: the envelope alone counts as
  // content.
  it("encodes a locked value as its envelope alone", () => {
    const locked = BankDetails.decode(sealed);
    expect(locked.encode()).toBe(`{"encryptedEnvelope":"${sealed}"}`);
    expect(locked).toMatchObject({ isLocked: true, isEmpty: false, formatted: "", bankName: "" });
  });

  // The fields are given in another order than expected back, so the output order cannot come from
  // the input.
  it("writes the envelope first, then the fields in display order", () => {
    const details = new BankDetails({ sortCode: "20-00-00", bankName: "Meezan", encryptedEnvelope: "e" });
    expect(details.encode()).toBe('{"encryptedEnvelope":"e","bankName":"Meezan","sortCode":"20-00-00"}');
    expect(details.formatted).toBe("Bank: Meezan\nSort Code: 20-00-00");
  });

  // Blanks stay in the value itself; they are passed over only when it is judged empty, formatted
  // or written.
  it("counts a value of blanks as empty and encodes it as an empty object", () => {
    const blanks = new BankDetails({ accountHolder: "  ", bankAddress: "\t" });
    expect(blanks).toMatchObject({ isEmpty: true, formatted: "" });
    expect(blanks.encode()).toBe("{}");
    expect(BankDetails.empty.formatted).toBe("");
  });

  it("lists the ten labelled values in display order, untrimmed", () => {
    const values = new BankDetails({ accountHolder: " Ali " }).values;
    expect(values.map(([label]) => label)).toEqual([
      "Account Holder",
      "Bank",
      "Account Number",
      "IBAN",
      "Branch",
      "Branch Code",
      "SWIFT/BIC",
      "Routing Number",
      "Sort Code",
      "Bank Address",
    ]);
    expect(values[0]).toEqual(["Account Holder", " Ali "]);
  });

  // One field of the wrong type empties the whole value, while null and unknown keys are passed
  // over and the other fields kept.
  it.each([
    ["", BankDetails.empty],
    ["{}", BankDetails.empty],
    ["[1]", BankDetails.empty],
    ['"text"', BankDetails.empty],
    ["{not json", BankDetails.empty],
    ['{"iban":5}', BankDetails.empty],
    ["mvk1.a.b.c", BankDetails.empty],
    ['{"bankName":"Meezan","iban":null,"other":1}', new BankDetails({ bankName: "Meezan" })],
    [sealed, new BankDetails({ encryptedEnvelope: sealed })],
  ])("decode(%j)", (text, expected) => {
    expect(BankDetails.decode(text)).toEqual(expected);
  });

  // The leading zeros of "0012" and "0101" survive because the fields are written as JSON text,
  // not as numbers.
  it("round-trips through encode and decode", () => {
    const details = new BankDetails({
      accountHolder: "Ali",
      accountNumber: "0012",
      swiftBic: "MEZNPKKA",
      routingNumber: "1",
      branchCode: "0101",
    });
    expect(BankDetails.decode(details.encode())).toEqual(details);
  });

  // The strict counterpart of the `{"iban":5}` row above: here the error reaches the caller.
  it("fromJson fails on a value that is not text", () => {
    const object = OrderedJson.parse('{"iban":true}') as Map<string, unknown>;
    expect(() => BankDetails.fromJson(object)).toThrow(new BankDetailsError("fieldNotText"));
    expect(BankDetails.fromJson(undefined)).toEqual(BankDetails.empty);
  });
});
