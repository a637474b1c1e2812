/*
 * Pins down which categories and accounts the recurring editors offer, comparing ids so that both
 * the filtering and the resulting order are checked.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { editorCategories, eligibleAccounts } from "./editor_lists.ts";

const f = records(utc, { currencyCode: "USD" });

describe("recurring editor lists", () => {
  it("offers live spending categories once per folded name, and keeps a selected archived one", () => {
    const categories = [
      f.category("a", { name: "Café" }),
      f.category("b", { name: "cafe" }),
      f.category("old", { name: "Old", isArchived: true }),
      f.category("pay", { name: "Pay", kind: "income" }),
    ];
    expect(editorCategories(categories, null).map((c) => c.id)).toEqual(["a"]);
    expect(editorCategories(categories, "old").map((c) => c.id)).toEqual(["a", "old"]);
    // Being selected overrides archiving but not the kind, so the income category stays out.
    expect(editorCategories(categories, "pay").map((c) => c.id)).toEqual(["a"]);
  });

  it("offers live accounts in the currency and the selected one whatever it is", () => {
    const accounts = [f.account("usd"), f.account("eur", { currencyCode: "EUR" }), f.account("closed", { status: "archived" })];
    // Lower-case "usd" here and "USD" below give the same match, since the currency comparison
    // ignores case.
    expect(eligibleAccounts(accounts, "usd", null).map((a) => a.id)).toEqual(["usd"]);
    // The euro account appears only because it is selected; the archived one is not, so it stays
    // out.
    expect(eligibleAccounts(accounts, "USD", "eur").map((a) => a.id)).toEqual(["usd", "eur"]);
  });
});
