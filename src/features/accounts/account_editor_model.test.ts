/*
 * Tests the rules behind the account form without rendering anything: reading the starting
 * balance, rejecting a bad form, deciding whether to ask for the day, and building the record. Two
 * factories supply valid defaults, so a case states just the values it is about. The instants are
 * fixed, which keeps results independent of the clock.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { BankDetails } from "../../domain/bank_details/bank_details.ts";
import { records } from "../../domain/testing/records.ts";
import { type AccountForm, accountToSave, checkAccountForm, needsOpeningDayQuestion, parseOpeningBalance } from "./account_editor_model.ts";

const f = records();
/**
 * Date.UTC counts months from zero, so this is 1 June 2024 at noon and the next one is 15 January.
 */
const now = Instants.fromEpochMilliseconds(Date.UTC(2024, 5, 1, 12));
const picked = Instants.fromEpochMilliseconds(Date.UTC(2024, 0, 15));
/**
 * The name is padded on purpose for the trimming check, and changes are spread last so that they
 * win over the defaults.
 */
const form = (changes: Partial<AccountForm> = {}): AccountForm => ({
  name: " Wallet ",
  opening: "",
  notes: "",
  bank: new Map(),
  kind: "cash",
  openingAt: now,
  openingDateChosen: false,
  currencyCode: "USD",
  ...changes,
});

describe("the starting balance", () => {
  // Results are in minor units, so "-12.50" in USD is -1250n. After its sign is removed "-" leaves
  // nothing, which must be unreadable and not zero; "--5" still has a second sign and is refused.
  it.each([
    ["", 0n],
    ["-12.50", -1250n],
    ["1,234.5", 123450n],
    ["  7 ", 700n],
    ["-", undefined],
    ["--5", undefined],
    ["abc", undefined],
  ])("%j reads as %s", (text, minor) => {
    expect(parseOpeningBalance(text, "USD")).toBe(minor);
  });

  it("stops a save without a name or with an unreadable figure", () => {
    expect(checkAccountForm(form({ name: "  " }))).toEqual({ problem: "name" });
    expect(checkAccountForm(form({ opening: "12x" }))).toEqual({ problem: "opening" });
    expect(checkAccountForm(form({ opening: "-3" }))).toEqual({ openingMinorUnits: -300n });
  });
});

describe("the account a save writes", () => {
  // The defaults describe a new account; passing account switches to the edit path.
  // openingMinorUnits is given directly, so the form's own opening text plays no part here.
  const save = (changes: Partial<Parameters<typeof accountToSave>[0]>) =>
    accountToSave({
      form: form(),
      openingMinorUnits: 0n,
      account: undefined,
      newId: "drawn-once",
      createdAt: now,
      now,
      sortOrder: 2,
      openingDay: undefined,
      ...changes,
    });

  it("gives a new account the id drawn for the sheet, its kind's symbol and no opening day unless one was picked", () => {
    const fresh = save({});
    expect([fresh.id, fresh.name, fresh.symbolName, fresh.colorToken, fresh.sortOrder, fresh.openingBalanceAt]).toEqual([
      "drawn-once",
      "Wallet",
      "banknote.fill",
      "mint",
      2,
      null,
    ]);
    // The flag is what counts: the default form also carries an openingAt, yet the record above
    // stores null.
    expect(save({ form: form({ openingDateChosen: true, openingAt: picked }) }).openingBalanceAt).toEqual(picked);
    // Saving twice from one sheet writes the same record, not a second account.
    expect(save({}).id).toBe(fresh.id);
  });

  it("keeps an existing account's id, currency and creation, and takes the kind's symbol", () => {
    const stored = f.account("acc", { kind: "cash", currencyCode: "EUR", openingBalanceMinorUnits: 500n });
    // The form still says USD, which shows that the stored EUR wins.
    const saved = save({ account: stored, form: form({ kind: "wallet" }), openingMinorUnits: 500n });
    expect([saved.id, saved.currencyCode, saved.createdAt, saved.symbolName, saved.colorToken]).toEqual([
      "acc",
      "EUR",
      stored.createdAt,
      "wallet.fill",
      "orange",
    ]);
  });

  it.each([
    ["today", now],
    ["keep", null],
  ] as const)("answering %s for an account without a stored day stores %s", (answer, expected) => {
    // This account has no stored day, so "keep" must leave null and not fill in a date.
    const stored = f.account("acc", { openingBalanceMinorUnits: 500n });
    expect(save({ account: stored, openingMinorUnits: 900n, openingDay: answer }).openingBalanceAt).toEqual(expected);
  });

  it("asks which day only when the figure of an existing account changes without a picked day", () => {
    const stored = f.account("acc", { openingBalanceMinorUnits: 500n });
    expect(needsOpeningDayQuestion(stored, form(), 500n)).toBe(false);
    expect(needsOpeningDayQuestion(stored, form(), 600n)).toBe(true);
    expect(needsOpeningDayQuestion(stored, form({ openingDateChosen: true }), 600n)).toBe(false);
    expect(needsOpeningDayQuestion(undefined, form(), 600n)).toBe(false);
  });

  it("never overwrites locked bank details and trims typed ones", () => {
    // toBe compares identity, so the locked details must be the very same object, not a rebuilt
    // copy.
    const locked = f.account("acc", { bankDetails: new BankDetails({ encryptedEnvelope: "mvv1.sealed" }) });
    expect(save({ account: locked, form: form({ bank: new Map([["iban", "X"]]) }) }).bankDetails).toBe(locked.bankDetails);
    expect(save({ form: form({ bank: new Map([["iban", "  PK36 "]]) }) }).bankDetails.iban).toBe("PK36");
  });
});
