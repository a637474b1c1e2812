/*
 * Feeds generated and very long texts to BankTransactionReader and IngestionPipeline, and checks
 * rules that hold for whatever comes in rather than exact results. Each text goes first through
 * read and wellFormed, then through IngestionPipeline.interpret with the shared context, so an
 * exception on either path fails the test. The calendar and the known merchant names are the same
 * on both paths.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants } from "../../core/instant.ts";
import { MerchantMemory } from "../mivo_intelligence/mivo_memory.ts";
import { BankTransactionReader } from "./bank_transaction_reader.ts";
import type { BankTransactionReading } from "./bank_transaction_reading.ts";
import { IngestionContext } from "./ingestion_context.ts";
import { IngestionPipeline } from "./ingestion_pipeline.ts";
import { SharedEvidence, SharedEvidenceBundle } from "./shared_evidence.ts";

const calendar = MVCalendar.named("Asia/Karachi");
/**
 * The instant is fixed rather than taken from the clock, so a failing text can be replayed under
 * the same context.
 */
const context = new IngestionContext({
  currencyCode: "PKR",
  knownMerchantNames: ["K-Electric", "Imtiaz"],
  categories: [],
  accounts: [],
  creditCards: [],
  paymentCards: [],
  recentExpenses: [],
  recentIncomes: [],
  merchantRules: [],
  dayFirstDates: true,
  now: Instants.fromEpochMilliseconds(1_740_000_000_000),
  calendar,
  defaultAccountId: null,
  merchantMemory: MerchantMemory.empty,
  localInference: null,
});

function read(text: string): BankTransactionReading {
  return BankTransactionReader.read(text, "PKR", true, context.knownMerchantNames, "HBL", calendar);
}

function wellFormed(reading: BankTransactionReading): void {
  for (const candidate of reading.candidates) expect(candidate.minorUnits).toBeGreaterThanOrEqual(1n);
  // An amount must come from a candidate that was not rejected. Null is allowed, since a text may
  // hold no number that scores above zero.
  if (reading.amountMinorUnits !== null)
    expect(reading.candidates.some((c) => !c.isRejected && c.minorUnits === reading.amountMinorUnits)).toBe(true);
  for (const hint of reading.accountHints) expect(hint).toMatch(/^\d{3,4}$/);
  // The reader strips all but letters and digits, needs more than three characters and then
  // uppercases, so "ab-12" becomes "AB12".
  if (reading.reference !== null) expect(reading.reference).toMatch(/^[A-Z0-9]{4,}$/);
  // Spreading counts code points, so 😀 counts once although its length is 2.
  expect([...reading.counterparty].length).toBeLessThanOrEqual(48);
}

// Pieces of real messages and of hostile ones: digit runs, separators, masks, Unicode spaces and marks.
const piece = fc.constantFrom(
  "Rs. ",
  "PKR ",
  "1,250.00",
  "1,50,000",
  "20,000.00",
  "05/03/2025",
  "10:45",
  " pm",
  "%",
  "XX4821",
  "****",
  "••",
  "·",
  "spent at ",
  "credited",
  "debited",
  "Ref No: ",
  "RRN ",
  "STAN ",
  "Avl Bal ",
  "Available Balance ",
  "fee ",
  "FED ",
  "a/c ",
  "ending in ",
  "Merchant Name: ",
  "K-Electric",
  " on ",
  "\n",
  "\r\n",
  "\u2003",
  "\u00a0",
  "\u202f",
  "\u3000",
  "\t",
  "#",
  "–",
  "-",
  ".",
  ",",
  ";",
  "|",
  "ß",
  "İ",
  "😀",
  "کراچی",
  "١٢٣",
  "\u200f",
  "\ud800",
  "\udc00",
  "0",
  "9",
);
/**
 * Random strings seldom put a label beside a number, so the second source joins up to 60 pieces.
 * The two lone surrogates among them can land apart or form a pair.
 */
const messages = fc.oneof(
  fc.string({ maxLength: 200 }),
  fc.array(piece, { maxLength: 60 }).map((parts) => parts.join("")),
);

describe("BankTransactionReader under hostile text", () => {
  it("gives a well-formed reading for any text and never throws", () => {
    fc.assert(
      fc.property(messages, (text) => {
        wellFormed(read(text));
        const draft = IngestionPipeline.interpret(new SharedEvidenceBundle([new SharedEvidence({ text })]), context);
        // Zero passes here, while a candidate of the reader has to be at least 1.
        expect(draft.amountMinorUnits >= 0n).toBe(true);
      }),
      { numRuns: 1500 },
    );
  });

  // The reader cuts each text to its first 4,000 characters, but interpret is handed all of it. In
  // the mask run the closing 1234 lies past that cut, so the reader sees only the run itself.
  it.each([
    ["a digit run", "9".repeat(100_000)],
    ["a comma chain that never closes", `1${",11".repeat(30_000)}`],
    ["groups of three", `Rs ${"1 111 ".repeat(20_000)}`],
    ["a mask run", `a/c ${"x".repeat(50_000)}1234`],
    ["mask and spaces", `${"*".repeat(2)}${" -".repeat(40_000)}`],
    ["em spaces before a clause", `paid to Ali${"\u2003".repeat(50_000)}x on 5`],
    ["separators", "/.-:".repeat(25_000)],
    ["currency marks", "Rs Rs. PKR ".repeat(10_000)],
    ["labels", "Ref Ref No ending ending in Avl Bal fee ".repeat(5_000)],
    ["blank lines", "\n \n\u2028".repeat(30_000)],
    ["connectors to the person's own account", "to your a/c from ".repeat(5_000)],
  ])("reads %s of any length", (_name, text) => {
    wellFormed(read(text));
    expect(IngestionPipeline.interpret(new SharedEvidenceBundle([new SharedEvidence({ text })]), context).outcome).toBeDefined();
  });
});
