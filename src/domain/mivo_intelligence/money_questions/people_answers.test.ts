/*
 * Puts whole questions through the fixture's ask and compares the metric and the exact sentence
 * that come back. One group covers who owes the most, the other what one person returned within
 * the span the question names. Amounts are given in rupees and expected as formatted text, with a
 * no-break space after the currency code.
 */
import { describe, expect, it } from "vitest";
import { ask, context, r, rupees } from "./testing/fixtures.ts";

describe("who owes the user the most", () => {
  const ali = r.person("ali", { name: "Ali" });
  const sara = r.person("sara", { name: "Sara" });
  const john = r.person("john", { name: "John", currencyCode: "USD" });

  it.each([
    ["no one", context({ people: [ali] }), "Nobody currently owes you money in PKR."],
    [
      "ledger balance plus receivables still to collect",
      context({
        people: [ali, sara],
        ledgerEntries: [
          r.ledgerEntry("ali", "given", rupees(5000), { date: "2024-03-01" }),
          r.ledgerEntry("sara", "given", rupees(3000), { date: "2024-03-01" }),
        ],
        receivables: [r.receivable("r1", rupees(6000), { personId: "sara" })],
        receivablePayments: [r.receivablePayment("r1", rupees(2000), { date: "2024-03-05" })],
      }),
      "Sara owes you the most: PKR\u00A07,000.",
    ],
    [
      "an unlinked receivable naming the person",
      context({ people: [ali], receivables: [r.receivable("r1", rupees(900), { counterparty: " ALI " })] }),
      "Ali owes you the most: PKR\u00A0900.",
    ],
    [
      "the earlier person on equal amounts",
      context({
        people: [ali, sara],
        ledgerEntries: [
          r.ledgerEntry("ali", "given", rupees(3000), { date: "2024-03-01" }),
          r.ledgerEntry("sara", "given", rupees(3000), { date: "2024-03-01" }),
        ],
      }),
      "Ali owes you the most: PKR\u00A03,000.",
    ],
    [
      "nobody owing anything back",
      context({ people: [ali], ledgerEntries: [r.ledgerEntry("ali", "received", rupees(3000), { date: "2024-03-01" })] }),
      "Nobody currently owes you money in PKR.",
    ],
    [
      "only people of the base currency",
      context({
        people: [john],
        ledgerEntries: [r.ledgerEntry("john", "given", rupees(3000), { date: "2024-03-01", currencyCode: "USD" })],
      }),
      "Nobody currently owes you money in PKR.",
    ],
  ])("%s", (_case, within, text) => {
    // One Roman Urdu wording serves all these cases, so only the records differ. In the second,
    // Sara's 3,000 given plus 6,000 - 2,000 still to collect makes 7,000 and beats Ali's 5,000,
    // although the ledger alone would put Ali first.
    expect(ask("sab se zyada kis ne dena hai?", within)).toEqual(["relationshipBalance", text]);
  });

  // These run on the fixture's own records, so they check only which rule takes the question, not
  // its sentence.
  it.each(["who owes me?", "who owes me the most?", "سب سے زیادہ کس نے دینا ہے؟"])("%j asks it", (question) => {
    expect(ask(question, context())?.[0]).toBe("relationshipBalance");
  });
});

describe("what a person paid back", () => {
  const ali = r.person("ali", { name: "Ali" });
  // The blank name stands first to show that it is not found in every question. The second Ali
  // shows that the first match in list order is used.
  const people = [r.person("blank", { name: "" }), ali, r.person("ali-2", { name: "Ali" })];
  const records = {
    people,
    ledgerEntries: [
      r.ledgerEntry("ali", "received", rupees(2000), { date: "2024-02-10" }),
      r.ledgerEntry("ali", "given", rupees(700), { date: "2024-02-11" }),
      r.ledgerEntry("ali", "received", rupees(400), { date: "2024-03-02" }),
      r.ledgerEntry("ali", "received", rupees(50), { date: "2024-02-12", currencyCode: "USD" }),
      r.ledgerEntry("ali-2", "received", rupees(9000), { date: "2024-02-12" }),
    ],
    receivables: [r.receivable("lent", rupees(5000), { personId: "ali" }), r.receivable("other", rupees(5000), { personId: "ali-2" })],
    receivablePayments: [
      r.receivablePayment("lent", rupees(1000), { date: "2024-02-15" }),
      r.receivablePayment("lent", rupees(10), { date: "2024-02-16", currencyCode: "USD" }),
      r.receivablePayment("other", rupees(3000), { date: "2024-02-15" }),
    ],
  };

  // February counts 2,000 from the ledger and 1,000 from the receivable, the current cycle has
  // only March's 400, and the year adds all three to 3,400. The 700 given, the dollar amounts and
  // the other Ali's 9,000 and 3,000 must stay out.
  it.each([
    ["did ali return anything last month?", "Ali returned PKR\u00A03,000 across 2 payments in that period."],
    ["ali ne kitne wapas kiye?", "Ali returned PKR\u00A0400 across 1 payment in that period."],
    ["how much has ali paid me back this year?", "Ali returned PKR\u00A03,400 across 3 payments in that period."],
  ])("%j", (question, text) => {
    expect(ask(question, context(records))).toEqual(["personRepayment", text]);
  });

  it("needs a return word beside the name", () => {
    // «get» is none of the return words, so the repayment rule passes although the name matches,
    // and no later rule takes the question with these records.
    expect(ask("how much did ali get?", context(records))).toBeNull();
  });
});
