/*
 * Exercises the card entity from construction to expiry. The constructor normalises the secrets,
 * the readable getters blank whatever is sealed or damaged, and brand, last four, grouping and
 * masking all build on the readable number. Expiry is tested around month ends in one fixed time
 * zone.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants } from "../../core/instant.ts";
import { PaymentCardEntity, type PaymentCardInit } from "./payment_card_entity.ts";

const t0 = Instants.fromEpochMilliseconds(0);
const base: PaymentCardInit = {
  id: "c1",
  label: "Daily",
  holderName: "Ayesha Khan",
  number: "4111-1111 1111 1111",
  expiryMonth: 7,
  expiryYear: 2027,
  issuer: "Bank",
  note: "",
  securityCode: "123",
  accountId: null,
  creditCardId: null,
  colorToken: "blue",
  sortOrder: 0,
  createdAt: t0,
  updatedAt: t0,
};
const card = (changes: Partial<PaymentCardInit> = {}) => new PaymentCardEntity({ ...base, ...changes });
/**
 * Only the "mvv1." prefix makes this count as sealed; the rest is never read.
 */
const sealed = "mvv1.key.c2VhbGVk";

describe("PaymentCardEntity", () => {
  it("stores the number and security code as digits and writes every field by default", () => {
    const value = card({ securityCode: " 1-2-3 " });
    expect(value).toMatchObject({
      number: "4111111111111111",
      securityCode: "123",
      writesNumber: true,
      writesSecurityCode: true,
      writesHolderName: true,
    });
    // Digits are extracted in the constructor alone, so a later assignment keeps its space.
    value.number = "4111 1111";
    expect(value.number).toBe("4111 1111");
  });

  it("reads a plain, plausible card", () => {
    expect(card()).toMatchObject({
      isSealed: false,
      secretsDamaged: false,
      readableNumber: "4111111111111111",
      lastFour: "1111",
      brand: "visa",
      formattedNumber: "4111 1111 1111 1111",
      maskedNumber: "•••• •••• •••• 1111",
      readableSecurityCode: "123",
      readableHolderName: "Ayesha Khan",
    });
  });

  it("hides every secret of a damaged card but still shows the holder", () => {
    // Either fault blanks both secrets: a five-digit security code or an eleven-digit number, one
    // short of the minimum. The brand turns "unknown" because it is read from the blanked number.
    for (const damaged of [card({ securityCode: "12345" }), card({ number: "41111111111" })]) {
      expect(damaged).toMatchObject({ secretsDamaged: true, readableNumber: "", readableSecurityCode: "", brand: "unknown", lastFour: "" });
      expect(damaged.readableHolderName).toBe("Ayesha Khan");
    }
    // An empty number means none was entered, not a damaged one.
    expect(card({ number: "" }).secretsDamaged).toBe(false);
  });

  it("gives the empty text for each sealed field and is never damaged while sealed", () => {
    // One sealed field turns the damage check off for the whole card, so the overlong plain code
    // is still readable here.
    const value = card({ number: sealed, securityCode: "99999" });
    expect(value).toMatchObject({
      isNumberSealed: true,
      isSealed: true,
      secretsDamaged: false,
      readableNumber: "",
      readableSecurityCode: "99999",
    });
    expect(value.formattedNumber).toBe("");
    expect(card({ securityCode: "mvk1.a.b.c" })).toMatchObject({
      isSecurityCodeSealed: true,
      readableSecurityCode: "",
      readableNumber: "4111111111111111",
    });
    expect(card({ holderName: sealed })).toMatchObject({ isSealed: true, readableHolderName: "", readableNumber: "4111111111111111" });
  });

  // The year is cut to its last two digits and padded, so 2005 gives "05" and 100 gives "00". A
  // month outside 1 to 12 or a year below 1 means no expiry, hence the empty text.
  it.each([
    [7, 2027, "07/27"],
    [12, 2005, "12/05"],
    [1, 100, "01/00"],
    [0, 2027, ""],
    [13, 2027, ""],
    [7, 0, ""],
  ])("formats expiry month %i, year %i as %j", (expiryMonth, expiryYear, text) => {
    expect(card({ expiryMonth, expiryYear }).formattedExpiry).toBe(text);
  });

  describe("hasExpired", () => {
    const calendar = MVCalendar.deviceLocal("Asia/Karachi");
    // Reads the wall-clock text in the calendar's own zone, so the month boundary falls at local
    // midnight.
    const at = (text: string) => Temporal.ZonedDateTime.from(`${text}[Asia/Karachi]`).toInstant();

    // A card is good through the last second of its month. December asks the calendar for month
    // 13, which has to land on 1 January of the next year. Year 999999999 is settled by comparing
    // years, before any date is built.
    it.each([
      [7, 2027, "2027-07-31T23:59:59", false],
      [7, 2027, "2027-08-01T00:00:00", true],
      [12, 2027, "2027-12-31T23:59:59", false],
      [12, 2027, "2028-01-01T00:00:00", true],
      [7, 2027, "2030-01-01T00:00:00", true],
      [7, 999999999, "2027-08-01T00:00:00", false],
      [0, 2020, "2030-01-01T00:00:00", false],
      [13, 2020, "2030-01-01T00:00:00", false],
      [7, 0, "2030-01-01T00:00:00", false],
    ])("month %i of %i at %s: %s", (expiryMonth, expiryYear, now, expired) => {
      expect(card({ expiryMonth, expiryYear }).hasExpired(at(now), calendar)).toBe(expired);
    });
  });
});
