/*
 * Covers what an account fills in when fields are omitted, and what survives copying. Bank details
 * and retirement each carry a flag beside their data, so the tests check that the flag travels
 * with the copy.
 */
import { describe, expect, it } from "vitest";
import { BankDetails } from "../bank_details/bank_details.ts";
import { Instants } from "../../core/instant.ts";
import { AccountEntity, type AccountInit } from "./account_entity.ts";

const t0 = Instants.fromEpochMilliseconds(0);
/**
 * Holds just the mandatory fields, so everything else seen in the first test is a default. The
 * lower-case code also shows the upper-casing.
 */
const required: AccountInit = {
  id: "a1",
  name: "Wallet",
  kind: "cash",
  openingBalanceMinorUnits: 0n,
  currencyCode: "pkr",
  createdAt: t0,
  updatedAt: t0,
};

describe("AccountEntity", () => {
  it("takes its defaults, with empty bank details that are authoritative", () => {
    expect(new AccountEntity(required)).toMatchObject({
      currencyCode: "PKR",
      symbolName: "wallet.fill",
      colorToken: "indigo",
      status: "active",
      sortOrder: 0,
      notes: "",
      openingBalanceAt: null,
      bankDetails: BankDetails.empty,
      writesBankDetails: true,
      writesRetirement: false,
    });
  });

  it("keeps sealed bank details unchanged through construction and copies", () => {
    const sealed = BankDetails.decode("mvv1.c2VhbGVk");
    const account = new AccountEntity({ ...required, bankDetails: sealed, writesBankDetails: false });
    expect(account.bankDetails).toBe(sealed);
    const copy = account.copyWith({ name: "Cash" });
    expect(copy.bankDetails.encryptedEnvelope).toBe("mvv1.c2VhbGVk");
    // The constructor defaults this flag to true, so a copy that lost it would wrongly claim
    // authority over the details.
    expect(copy.writesBankDetails).toBe(false);
  });

  // Null is an explicit change, distinct from leaving a field out; writesRetirement is not
  // mentioned in the changes and stays true.
  it("copyWith clears the retirement fields on null", () => {
    const retired = new AccountEntity({ ...required, retiredAt: t0, retirementUpdatedAt: t0, writesRetirement: true });
    const restored = retired.copyWith({ retiredAt: null, retirementUpdatedAt: null });
    expect([restored.retiredAt, restored.retirementUpdatedAt, restored.writesRetirement]).toEqual([null, null, true]);
  });
});
