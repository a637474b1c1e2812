/*
 * Pins what BankTransactionReader.read returns for single messages, mostly as tables of text and
 * expected fields. The amount tests follow one path: each number in a line becomes a candidate, is
 * set aside with a reason or given a score, and the best accepted score becomes the amount.
 * Direction is worked out before that, because it affects both the scores and the shape. The cases
 * share only the calendar and one sample message, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { BankTransactionReader } from "./bank_transaction_reader.ts";

const calendar = MVCalendar.named("Asia/Karachi");

/**
 * Unless a case says otherwise, it reads in PKR with no known merchants and no sending app. Dates
 * are day first in every case.
 */
function read(text: string, options: { currency?: string; known?: readonly string[]; source?: string | null } = {}) {
  return BankTransactionReader.read(text, options.currency ?? "PKR", true, options.known ?? [], options.source ?? null, calendar);
}

const kElectric = "Rs. 1,250.00 spent at K-Electric on 05/03/2025 with card XX4821. Available Balance Rs 20,000.00";

describe("BankTransactionReader.read", () => {
  it("reads the K-Electric message number by number", () => {
    const reading = read(kElectric);
    // Candidates come sorted by score, then by line and by the raw text. 1,250.00 earns 5 for the
    // currency before it, 3 for the verb, 2 for two decimals and 1 for the comma, which makes 11.
    // The outer parts of the date stay in with just the verb's 3 points, and rejected numbers
    // score 0.
    expect(reading.candidates.map((c) => [c.raw, c.score, c.rejectedBecause])).toEqual([
      ["1,250.00", 11, null],
      ["05", 3, null],
      ["2025", 3, null],
      ["03", 0, "part of a date or time"],
      ["20,000.00", 0, "available balance"],
      ["4821", 0, "the tail of a masked account or card"],
    ]);
    // Money is in minor units, so 1,250.00 is 125,000. Confidence is high because 11 is at least 8
    // and leads the runner-up's 3 by at least 4. The shape falls through to purchase because the
    // money goes out.
    expect(reading).toMatchObject({
      amountMinorUnits: 125_000n,
      amountConfidence: "high",
      direction: "out",
      directionConfidence: "high",
      shape: "purchase",
      balanceMinorUnits: 2_000_000n,
      accountHints: ["4821"],
      counterparty: "K-Electric",
      counterpartyConfidence: "low",
      feeMinorUnits: null,
    });
    // Day first makes this 5 March. Its midnight in Karachi, five hours ahead of UTC, is 19:00 UTC
    // on 4 March.
    expect(reading.occurredAt?.toString()).toBe("2025-03-04T19:00:00Z");
  });

  // Labels and verbs count for the whole line, so 750 and 25, each with a currency before it,
  // score the same. The charge flag then puts 25 second; without it the raw text would decide, and
  // "25" sorts before "750".
  it.each([
    ["PKR 750 paid to K-Electric bill payment. Service charge Rs 25", 75_000n, 2_500n],
    // A bare "charge" is no fee label: it only breaks the tie, and no charge is read.
    ["PKR 750 paid to K-Electric. Charge Rs 25", 75_000n, null],
    ["Rs 1000 sent to Ali. Fee Rs 15", 100_000n, 1_500n],
    ["Rs 400 paid to Jazz incl. FED Rs 40", 40_000n, 4_000n],
    ["Rs 500 paid to Ufone. Tax Rs 75", 50_000n, 7_500n],
    ["Rs 3000 sent to Easypaisa, commission Rs 30", 300_000n, 3_000n],
    // The charge alone is still the amount, and is then not also read as the charge.
    ["Service charge Rs 25 debited", 2_500n, null],
  ])("%j: a number labelled as a charge loses a tie", (text, amount, fee) => {
    const reading = read(text);
    expect([reading.amountMinorUnits, reading.feeMinorUnits]).toEqual([amount, fee]);
  });

  // The phrases that set a number aside and the labels that yield a balance are separate lists.
  // "avl bal" still rejects a number written with its currency, because it contains "bal".
  it('rejects 20,000.00 as "avl bal" but reads no balance from it', () => {
    const reading = read(kElectric.replace("Available Balance", "Avl Bal"));
    expect(reading.candidates.find((c) => c.raw === "20,000.00")?.rejectedBecause).toBe("avl bal");
    expect(reading.balanceMinorUnits).toBeNull();
    expect(reading.amountMinorUnits).toBe(125_000n);
  });

  // The checks run in a fixed order and the first that fits gives the reason. Ten digits without a
  // separator are enough for an account or reference number.
  it.each([
    ["Rs 900 sent to 0300123456", "0300123456", "an account or reference number"],
    ["Rs 900 debited at 10:45:30", "45", "part of a date or time"],
    ["Rs 900 debited at 10:45 am", "45", "a time"],
    ["Rs 900 debited at 10 pm", "10", "a time"],
    ["Rs 900 debited, 5% cashback", "5", "a percentage"],
    ["Rs 900 debited from IBAN PK36SCBL 1123", "1123", "part of an IBAN"],
  ])("%j rejects %s as %j", (text, raw, reason) => {
    // Conversion to minor units comes before rejection, and a number that fails it is dropped
    // without a reason. Yen have no smaller unit, so 0300123456 is not multiplied by a hundred and
    // stays small enough to be rejected by name.
    expect(read(text, { currency: "JPY" }).candidates.find((c) => c.raw === raw)?.rejectedBecause).toBe(reason);
  });

  // These numbers are dropped at conversion, before the rejection checks, so they appear in no
  // candidate at all, not even as "a card number".
  it.each([
    ["Card 4111111111111111 charged Rs 900", "4111111111111111"],
    ["Txn 1234567890123 debited Rs 900", "1234567890123"],
    ["Rs 900 sent to 03001234567", "03001234567"],
  ])("%j: %s is too large to be any candidate", (text, raw) => {
    const reading = read(text);
    expect(reading.candidates.map((c) => c.raw)).not.toContain(raw);
    expect(reading.amountMinorUnits).toBe(90_000n);
  });

  // A lone candidate is high from 8 points: "Rs 500 spent" has 5 for the currency and 3 for the
  // verb.
  it.each([
    // Whole words: "pin", "mid" and "stan" inside other words mark nothing.
    ["Rs 500 spent on shopping", 50_000n, "high"],
    ["Rs 2,500 paid to Hamid", 250_000n, "high"],
    ["PKR 3,000.00 received from Pakistan Post", 300_000n, "high"],
    // South Asian grouping is one number.
    ["PKR 1,50,000 credited", 15_000_000n, "high"],
    ["PKR 1,00,00,000.00 credited to your account", 1_000_000_000n, "high"],
  ] as const)("%j reads %s with %s confidence", (text, amount, confidence) => {
    const reading = read(text);
    expect(reading.amountMinorUnits).toBe(amount);
    expect(reading.amountConfidence).toBe(confidence);
    expect(reading.candidates.every((c) => !c.isRejected)).toBe(true);
  });

  // Labels are matched to numbers line by line, so the balance label on the second line cannot set
  // aside 2,300.00 on the first.
  it("keeps Standard Chartered's amount and leaves the balance to its label", () => {
    const reading = read("Standard Chartered: PKR 2,300.00 spent at Corner Market\nAvailable balance PKR 45,000.00");
    expect(reading.bank?.id).toBe("standardchartered");
    expect(reading.amountMinorUnits).toBe(230_000n);
    expect(reading.balanceMinorUnits).toBe(4_500_000n);
    expect(reading.reference).toBeNull();
    expect(reading.counterparty).toBe("Corner Market");
  });

  // In the first three the only number is already the amount, and labelledAmount skips the number
  // at that line and offset. In the last, the comma puts 1,000.00 one point ahead of 15.00, which
  // is left to be the charge.
  it.each([
    ["PKR 500 fee charged", 50_000n, null],
    ["PKR 500 spent at Coffee Planet", 50_000n, null],
    ["PKR 500 paid for Taxi", 50_000n, null],
    ["PKR 1,000.00 transferred to Ali via IBFT. Fee PKR 15.00", 100_000n, 1_500n],
  ] as const)("%j: amount %s, charge %s", (text, amount, fee) => {
    const reading = read(text);
    expect(reading.amountMinorUnits).toBe(amount);
    expect(reading.feeMinorUnits).toBe(fee);
  });

  // With no verb, amount label or currency, a number takes the line's first listed phrase as its
  // reason, as 640 does after "Transaction ID 5566". Otherwise only the number nearest to a phrase
  // is set aside. After a currency sign just balance and total phrases count, so "Debit Card" does
  // not reject PKR 1,999.00.
  it.each([
    [
      "You sent Rs 640 to Ahmed via NayaPay. Transaction ID 5566",
      64_000n,
      [
        ["640", null],
        ["5566", "transaction id"],
      ],
    ],
    [
      "Order ID 88123 Rs 900 thank you",
      90_000n,
      [
        ["900", null],
        ["88123", "order id"],
      ],
    ],
    [
      "Avl Bal: Rs 5,000 | Ref # 991",
      null,
      [
        ["5,000", "avl bal"],
        ["991", "avl bal"],
      ],
    ],
    [
      "Transaction ID 5566 for 640",
      null,
      [
        ["5566", "transaction id"],
        ["640", "transaction id"],
      ],
    ],
    ["Your Meezan Debit Card has been charged PKR 1,999.00 at Netflix", 199_900n, [["1,999.00", null]]],
    [
      "Debit card 4821 charged PKR 1,999.00. Avl Bal PKR 5,000",
      199_900n,
      [
        ["1,999.00", null],
        ["4821", "debit card"],
        ["5,000", "avl bal"],
      ],
    ],
  ] as const)("a reference on the line sets aside its own number, not an amount written with its currency: %s", (text, amount, reasons) => {
    const reading = read(text);
    expect(reading.amountMinorUnits).toBe(amount);
    expect(reading.candidates.map((c) => [c.raw, c.rejectedBecause])).toEqual(reasons);
  });

  // The runner-up must differ in value, so the second 1,200.00 is no rival. Compared with each
  // other, the two copies would be too close in score for high confidence.
  it("repeating the amount on two lines is one amount", () => {
    const reading = read("Rs 1,200.00 debited from your account\nAmount: Rs 1,200.00\nDate 01 Jan");
    expect(reading.amountMinorUnits).toBe(120_000n);
    expect(reading.amountConfidence).toBe("high");
  });

  // Without a currency, verb, decimals or separator, 4411 earns no points, and chosenAmount wants
  // a score above zero.
  it("numbers that score nothing give no amount", () => {
    const reading = read("Your OTP is 4411. Do not share it.");
    expect(reading.amountMinorUnits).toBeNull();
    expect(reading.amountConfidence).toBe("low");
  });

  // Each line adds at most one to the out, in and transfer counts. One debit and one credit verb
  // tie, which gives a transfer with low confidence. "credit card" is removed first so that
  // "credit" in it is not taken for a verb, and the card payment rule steps in only when the
  // direction is still unknown.
  it.each([
    ["Rs 500 credited. Rs 500 debited.", "transfer", "low"],
    ["Funds transfer of Rs 500 to own account", "transfer", "medium"],
    ["Rs 500 debited via credit card", "out", "high"],
    ["Your credit card bill is due", "unknown", "low"],
    ["Salary Rs 90,000 credited", "income", "high"],
    // Between two accounts: "transferred from" alone says no way in or out.
    ["Rs. 2,000 transferred from A/C 1234 to A/C 5678", "transfer", "medium"],
    ["Rs 5,000 transferred from Ali Raza to your account", "income", "high"],
    ["NayaPay: Rs. 5,000 has been added to your NayaPay wallet from HBL A/C ***1234", "income", "high"],
    // The channel word does not outweigh the verb that says which way.
    ["IBFT of PKR 15,000 received from Muhammad Asif in your A/C **1234", "income", "high"],
    ["PKR 1,000.00 transferred to Ali via IBFT", "out", "high"],
    ["Your Raast payment of Rs 5,000 to Ali Raza was successful", "transfer", "medium"],
    // Paying one's card is money out even when no verb says so.
    ["Payment of PKR 15,000 towards your credit card ending 4321 is successful", "out", "medium"],
    ["Payment of PKR 15,000 towards your credit card has been received", "income", "high"],
  ] as const)("%j moves %s with %s confidence", (text, direction, confidence) => {
    const reading = read(text);
    expect([reading.direction, reading.directionConfidence]).toEqual([direction, confidence]);
  });

  // The first matching group wins, in the order refund, card payment, salary, cash, bill,
  // transfer, fee. A purchase word cancels the fee shape, so "FED Rs 15 deducted on POS purchase"
  // falls through to the direction, and money out means purchase.
  it.each([
    ["Rs 900 refunded to your card by Daraz", "refund"],
    ["Refunds of Rs 900 processed", "refund"],
    ["Credit card payment of Rs 9,000 received", "cardPayment"],
    ["Payment of PKR 15,000 towards your credit card ending 4321 is successful", "cardPayment"],
    ["Thank you for your payment of Rs. 12,500 towards credit card", "cardPayment"],
    ["Rs. 2,000 transferred from A/C 1234 to A/C 5678", "transfer"],
    ["Salary Rs 90,000 credited", "salary"],
    ["ATM cash withdrawal Rs 5,000", "cashWithdrawal"],
    ["Rs 2,000 paid for electricity bill", "billPayment"],
    ["IBFT Rs 2,000 sent to Ali", "transfer"],
    ["FED Rs 15 deducted", "fee"],
    ["FED Rs 15 deducted on POS purchase", "purchase"],
    ["Rs 200 purchased at Cafe", "purchase"],
    ["WHT Rs 15 deducted on purchases", "purchase"],
    ["Rs 200 received", "unknown"],
    ["Treatment fee Rs 200 charged", "purchase"],
  ] as const)("%j has the shape %s", (text, shape) => {
    expect(read(text).shape).toBe(shape);
  });

  // After the label, a leading colon or dash is dropped and a run of at least four letters, digits
  // or hyphens is taken. "ab-12 34" stops at the space and becomes AB12, while "12" is too short.
  it.each([
    ["Rs 500 paid. Ref No: ab-12 34", "AB12"],
    ["Rs 500 paid. Ref # 991234", null],
    ["RRN 445566778899 Rs 500 debited", "445566778899"],
    ["Rs 500 refunded to your account, Ref: TX9001", "TX9001"],
    ["Rs 500 sent from Pakistan to Ali", null],
    ["Rs 500 paid. Reference - 12", null],
  ] as const)("%j has the reference %s", (text, reference) => {
    expect(read(text).reference).toBe(reference);
  });

  // Masked and "ending" digits count on any line, bare groups of four just where an account label
  // stands. Those starting with 19 or 20 are skipped as likely years, and repeats are kept once.
  it.each([
    ["Rs 500 debited from a/c **1234 and card ending in 987", ["1234", "987"]],
    ["A/C No 5566 on 2024 debited Rs 500; a/c no 5566", ["5566"]],
    ["Rs 500 debited from account 5566", ["5566"]],
    ["Rs 500 debited on 12 Jan, 5566 points", []],
  ] as const)("%j names the accounts %j", (text, hints) => {
    expect(read(text).accountHints).toEqual(hints);
  });

  // A known merchant is returned under its known name, so "Imtiaz Super Market" becomes "Imtiaz".
  // Phone numbers and the words after the name are left out of it.
  it.each([
    ["Merchant Name: Green Grocers\nRs 500 debited", [], "Green Grocers", "high"],
    ["Rs 500 debited. Paid to - Ali Raza Ref 12345", [], "Ali Raza", "high"],
    ["Rs 500 debited for your order at Imtiaz Super Market", ["Imtiaz"], "Imtiaz", "high"],
    ["Rs 500 debited at\nGul Ahmed Lahore", [], "Gul Ahmed Lahore", "low"],
    ["Rs 500 debited with your card", [], "", "low"],
    // The sentence goes on after the name; the person's own account is no party.
    ["Refund of Rs 350.00 from Daraz has been credited to your card ending 4321.", [], "Daraz", "low"],
    ["Rs. 2,000 transferred from A/C 1234 to A/C 5678", [], "", "low"],
    ["PKR 1,200.00 has been refunded to your UBL account from Careem.", [], "Careem", "low"],
    ["Rs 5,000 transferred from Ali Raza to your account", [], "Ali Raza", "low"],
    ["JazzCash: You have received Rs 1,500.00 from ALI RAZA 03001234567 in your JazzCash account.", [], "ALI RAZA", "low"],
    ["Easypaisa: You have successfully sent Rs. 2,500 to Ahmed Ali (0345****567).", [], "Ahmed Ali", "low"],
    ["Rs 1,000.00 sent to HAMZA KHAN +923211234567 via JazzCash.", [], "HAMZA KHAN", "high"],
    ["SadaPay: Rs. 1,250 spent at Foodpanda with your SadaPay card ending 4455.", [], "Foodpanda", "low"],
    ["IBFT of PKR 15,000 received from Muhammad Asif in your A/C **1234", [], "Muhammad Asif", "high"],
    ["JazzCash: Payment of Rs 1,200 to Daraz successful. TID 4455667788", [], "Daraz", "low"],
    ["Easypaisa: Rs 300 easyload to 03451234567 successful.", [], "", "low"],
  ] as const)("%j has the counterparty %j", (text, known, name, confidence) => {
    const reading = read(text, { known });
    expect([reading.counterparty, reading.counterpartyConfidence]).toEqual([name, confidence]);
  });

  // The text does not mention NayaPay, so the name can come only from the source argument.
  it("detects the bank from the sending app when the text names none", () => {
    expect(read("Rs 500 debited", { source: "NayaPay" }).bank?.displayName).toBe("NayaPay");
  });

  // When the text yields no lines, read returns the empty reading before any scan or bank
  // detection.
  it("an empty message gives the empty reading", () => {
    const reading = read(" \n\n\t");
    expect(reading).toMatchObject({
      amountMinorUnits: null,
      direction: "unknown",
      shape: "unknown",
      counterparty: "",
      candidates: [],
      bank: null,
    });
  });

  // "x " repeated 2,000 times fills exactly 4,000 characters, so the debit starts just past the
  // cut.
  it("reads only the first 4,000 characters of a shared text", () => {
    const reading = read(`${"x ".repeat(2000)}Rs 900 debited`);
    expect(reading.amountMinorUnits).toBeNull();
  });
});
