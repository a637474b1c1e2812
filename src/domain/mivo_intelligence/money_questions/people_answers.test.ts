import { describe, expect, it } from "vitest";
import { ask, context, ledgerEntry, person, receivable, receivablePayment } from "./testing/fixtures.ts";

describe("who owes the user the most", () => {
  const ali = person("ali", "Ali");
  const sara = person("sara", "Sara");
  const john = person("john", "John", "USD");

  it.each([
    ["no one", context({ people: [ali] }), "Nobody currently owes you money in PKR."],
    [
      "ledger balance plus receivables still to collect",
      context({
        people: [ali, sara],
        ledgerEntries: [ledgerEntry("ali", "2024-03-01", 5000), ledgerEntry("sara", "2024-03-01", 3000)],
        receivables: [receivable("r1", 6000, { personId: "sara" })],
        receivablePayments: [receivablePayment("r1", "2024-03-05", 2000)],
      }),
      "Sara owes you the most: PKR 7,000.",
    ],
    [
      "an unlinked receivable naming the person",
      context({ people: [ali], receivables: [receivable("r1", 900, { counterparty: " ALI " })] }),
      "Ali owes you the most: PKR 900.",
    ],
    [
      "the earlier person on equal amounts",
      context({ people: [ali, sara], ledgerEntries: [ledgerEntry("ali", "2024-03-01", 3000), ledgerEntry("sara", "2024-03-01", 3000)] }),
      "Ali owes you the most: PKR 3,000.",
    ],
    [
      "nobody owing anything back",
      context({ people: [ali], ledgerEntries: [ledgerEntry("ali", "2024-03-01", 3000, { direction: "received" })] }),
      "Nobody currently owes you money in PKR.",
    ],
    [
      "only people of the base currency",
      context({ people: [john], ledgerEntries: [ledgerEntry("john", "2024-03-01", 3000, { currencyCode: "USD" })] }),
      "Nobody currently owes you money in PKR.",
    ],
  ])("%s", (_case, within, text) => {
    expect(ask("sab se zyada kis ne dena hai?", within)).toEqual(["relationshipBalance", text]);
  });

  it.each(["who owes me?", "who owes me the most?", "سب سے زیادہ کس نے دینا ہے؟"])("%j asks it", (question) => {
    expect(ask(question, context())?.[0]).toBe("relationshipBalance");
  });
});

describe("what a person paid back", () => {
  const ali = person("ali", "Ali");
  const people = [person("blank", ""), ali, person("ali-2", "Ali")];
  const records = {
    people,
    ledgerEntries: [
      ledgerEntry("ali", "2024-02-10", 2000, { direction: "received" }),
      ledgerEntry("ali", "2024-02-11", 700),
      ledgerEntry("ali", "2024-03-02", 400, { direction: "received" }),
      ledgerEntry("ali", "2024-02-12", 50, { direction: "received", currencyCode: "USD" }),
      ledgerEntry("ali-2", "2024-02-12", 9000, { direction: "received" }),
    ],
    receivables: [receivable("lent", 5000, { personId: "ali" }), receivable("other", 5000, { personId: "ali-2" })],
    receivablePayments: [receivablePayment("lent", "2024-02-15", 1000), receivablePayment("lent", "2024-02-16", 10, "USD"), receivablePayment("other", "2024-02-15", 3000)],
  };

  it.each([
    ["did ali return anything last month?", "Ali returned PKR 3,000 across 2 payments in that period."],
    ["ali ne kitne wapas kiye?", "Ali returned PKR 400 across 1 payment in that period."],
    ["how much has ali paid me back this year?", "Ali returned PKR 3,400 across 3 payments in that period."],
  ])("%j", (question, text) => {
    expect(ask(question, context(records))).toEqual(["personRepayment", text]);
  });

  it("needs a return word beside the name", () => {
    expect(ask("how much did ali get?", context(records))).toBeNull();
  });
});
