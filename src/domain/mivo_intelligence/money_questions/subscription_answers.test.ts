/*
 * Covers the two subscription answers, the dearest per charge and the latest price rises. The
 * first reads the amounts on the recurring templates, the second compares recorded payments linked
 * to them by id. Both report the metric "subscriptionIncrease", so the sentence is what tells them
 * apart.
 */
import { describe, expect, it } from "vitest";
import type { BillFields } from "../../testing/records.ts";
import { ask, context, r, rupees } from "./testing/fixtures.ts";

/**
 * The given fields are spread last, so a case can pause a subscription or change its currency.
 */
const subscription = (id: string, merchant: string, whole: number, fields: BillFields = {}) =>
  r.bill(id, rupees(whole), { merchant, anchorDate: "2024-01-05", expenseType: "subscription", ...fields });

describe("dearest subscriptions", () => {
  // In the second case Canva ties with Apple at 300 but comes later, so it misses the three named
  // places and still counts among the four active. The euro one is neither named nor counted.
  it.each([
    [
      "two active, one paused, one plain bill",
      [
        subscription("spotify", "Spotify", 500),
        subscription("netflix", "Netflix", 1500),
        subscription("old", "Old", 9000, { isActive: false }),
        r.bill("rent", rupees(50_000), { merchant: "Rent", anchorDate: "2024-01-01" }),
      ],
      "Your dearest subscriptions per charge are Netflix at PKR\u00A01,500, Spotify at PKR\u00A0500. 2 active in total.",
    ],
    [
      "the dearest three of four, equal amounts in list order",
      [
        subscription("a", "Apple", 300),
        subscription("b", "Box", 900),
        subscription("c", "Canva", 300),
        subscription("d", "Dropbox", 900),
        subscription("e", "Euro", 99_000, { currencyCode: "EUR" }),
      ],
      "Your dearest subscriptions per charge are Box at PKR\u00A0900, Dropbox at PKR\u00A0900, Apple at PKR\u00A0300. 4 active in total.",
    ],
    [
      "none",
      [r.bill("rent", rupees(50_000), { merchant: "Rent", anchorDate: "2024-01-01" })],
      "No active subscriptions are recorded in PKR.",
    ],
  ])("%s", (_case, recurringExpenses, text) => {
    expect(ask("what do my subscriptions cost?", context({ recurringExpenses }))).toEqual(["subscriptionIncrease", text]);
  });
});

describe("subscription price increases", () => {
  // These amounts play no part in finding a rise: Spotify's one payment of 900 is above its
  // template's 500 and still is no increase.
  const templates = [
    subscription("netflix", "Netflix", 1500),
    subscription("gym", "Gym", 3000, { isActive: false }),
    subscription("spotify", "Spotify", 500),
    subscription("icloud", "iCloud", 300),
  ];
  const paid = (id: string, date: string, whole: number) =>
    r.expense(rupees(whole), { date, recurringExpenseId: id, expenseType: "subscription" });

  // The second case lists Netflix's newer payment first, so the result depends on sorting by date
  // and not on record order. iCloud went from 300 down to 250.
  it.each([
    [
      "a rise in the newest payment",
      [paid("netflix", "2024-02-05", 1500), paid("netflix", "2024-03-05", 1800)],
      "Netflix increased in its latest recorded payment.",
    ],
    [
      "every risen one in list order, paused ones too",
      [
        paid("netflix", "2024-03-05", 1800),
        paid("gym", "2024-03-01", 3500),
        paid("netflix", "2024-02-05", 1500),
        paid("gym", "2024-02-01", 3000),
      ],
      "Netflix, Gym increased in its latest recorded payment.",
    ],
    [
      "a single payment, or a lower one, is no increase",
      [paid("spotify", "2024-03-05", 900), paid("icloud", "2024-03-05", 250), paid("icloud", "2024-02-05", 300)],
      "No subscription price increase is visible in recorded payments.",
    ],
  ])("%s", (_case, expenses, text) => {
    expect(ask("did any subscription increase?", context({ recurringExpenses: templates, expenses }))).toEqual([
      "subscriptionIncrease",
      text,
    ]);
  });
});
