/*
 * Times the reading of shared bank messages and the search for duplicates on generated books. The
 * data is built once at import from a seeded number sequence, so it comes out the same on every
 * import, and the workloads share it. Messages go either through the bank reader alone or through
 * the whole pipeline with the context, and a set of repetitive long texts goes through the reader
 * too. Prepared queries are answered by a plain scan and by the amount lookup, which puts the two
 * side by side. Results are added to one counter that benchSink hands out.
 */
import { MVCalendar } from "../src/core/mv_calendar.ts";
import { AccountEntity } from "../src/domain/entities/account_entity.ts";
import { CategoryEntity } from "../src/domain/entities/category_entity.ts";
import { ExpenseEntity } from "../src/domain/entities/expense_entity.ts";
import { IncomeEntity } from "../src/domain/entities/income_entity.ts";
import { BankTransactionReader } from "../src/domain/ingestion/bank_transaction_reader.ts";
import { IngestionContext } from "../src/domain/ingestion/ingestion_context.ts";
import { IngestionDuplicates, type DuplicateQuery } from "../src/domain/ingestion/ingestion_duplicates.ts";
import { IngestionPipeline } from "../src/domain/ingestion/ingestion_pipeline.ts";
import { SharedEvidence, SharedEvidenceBundle } from "../src/domain/ingestion/shared_evidence.ts";
import { Instants } from "../src/core/instant.ts";
import { MerchantMemory } from "../src/domain/mivo_intelligence/mivo_memory.ts";
import type { Suite, Workload } from "./harness.ts";

// A year of a busy household's books: 20,000 expenses at 400 merchants within the 400-day window,
// and 1,000 shared bank messages and receipts written the way Pakistani banks and wallets send them.
const expenseCount = 20_000;
const messageCount = 1_000;
const hostileCount = 50;

/**
 * The whole data set hangs on the order of the draws. Adding, removing or moving one call to
 * random shifts everything generated after it, and figures taken before and after are then no
 * longer for the same data.
 */
let seed = 0x5eed1234;
function random(): number {
  // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose once
  // it passes 2^53. The unsigned shift makes the seed non-negative, so the division gives a value
  // from 0 up to but not including 1.
  seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
  return seed / 2 ** 32;
}
/**
 * Needs a non-empty list: on an empty one the cast would hide an undefined result.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;

const calendar = MVCalendar.named("Asia/Karachi");
/**
 * 07:00 UTC is noon in Karachi, well away from midnight, so whole-day steps back from it stay
 * clear of the day boundary.
 */
const now = Instants.fromEpochMilliseconds(Date.UTC(2025, 5, 15, 7));
const day = 86_400_000;
const syllables = ["ka", "ri", "mo", "sa", "na", "la", "ba", "zu", "te", "fi", "ho", "de"];
const kinds = ["Mart", "Foods", "Bakers", "Pharmacy", "Fuel", "Store", "Electric", "Cafe"];
/**
 * Names are drawn independently, so the 400 entries may hold repeats; 12 × 12 × 12 syllable
 * triples with 8 kinds give 13,824 possible names.
 */
const merchants = Array.from({ length: 400 }, () =>
  `${pick(syllables)}${pick(syllables)}${pick(syllables)} ${pick(kinds)}`.replace(/^./, (c) => c.toUpperCase()),
);
/**
 * A positive offset goes back in time, and 0 is now.
 */
const stamp = (offsetDays: number) => Instants.fromEpochMilliseconds(now.epochMilliseconds - offsetDays * day);
const categories = Array.from(
  { length: 30 },
  (_, index) =>
    new CategoryEntity({
      id: `c${index}`,
      name: `Category ${index}`,
      symbolName: "tag",
      colorToken: "indigo",
      sortOrder: index,
      currencyCode: "PKR",
      createdAt: now,
      updatedAt: now,
    }),
);
/**
 * Dates fall 0 to 399 days back and amounts run from 5,000 to 2,004,900 minor units in steps of
 * 100. One expense in seven carries a reference key: r0, r7, r14 and so on.
 */
const expenses = Array.from({ length: expenseCount }, (_, index) => {
  const date = stamp(Math.floor(random() * 400));
  return new ExpenseEntity({
    id: `e${index}`,
    merchant: pick(merchants),
    amountMinorUnits: BigInt(100 * (50 + Math.floor(random() * 20_000))),
    currencyCode: "PKR",
    date,
    categoryId: `c${Math.floor(random() * 30)}`,
    externalDeduplicationKey: index % 7 === 0 ? `bank:ref:r${index}` : null,
    createdAt: date,
    updatedAt: date,
  });
});
const incomes = Array.from({ length: 400 }, (_, index) => {
  const date = stamp(index);
  return new IncomeEntity({
    id: `i${index}`,
    title: "ACME Pvt Ltd",
    amountMinorUnits: 15_000_000n,
    currencyCode: "PKR",
    date,
    createdAt: date,
    updatedAt: date,
  });
});
const accounts = Array.from(
  { length: 6 },
  (_, index) =>
    new AccountEntity({
      id: `a${index}`,
      name: `Account ${1000 + index}`,
      kind: "current",
      openingBalanceMinorUnits: 0n,
      currencyCode: "PKR",
      createdAt: now,
      updatedAt: now,
    }),
);
/**
 * Half of the merchant list is given as known names, while the messages draw from the whole list,
 * so the reader meets both known and unknown merchants.
 */
const context = new IngestionContext({
  currencyCode: "PKR",
  knownMerchantNames: merchants.slice(0, 200),
  categories,
  accounts,
  creditCards: [],
  paymentCards: [],
  recentExpenses: expenses,
  recentIncomes: incomes,
  merchantRules: [],
  dayFirstDates: true,
  now,
  calendar,
  defaultAccountId: "a0",
  merchantMemory: MerchantMemory.empty,
  localInference: null,
});

/**
 * Gives grouped text with two decimals, from 0.00 to 89,999.99.
 */
const amount = () => `${Math.floor(random() * 90_000).toLocaleString("en-US")}.${String(Math.floor(random() * 100)).padStart(2, "0")}`;
/**
 * Day first, with days 01 to 28 and months 01 to 06, so the day exists in whichever month is
 * drawn. Dates late in June lie after now.
 */
const date = () => `${String(1 + Math.floor(random() * 28)).padStart(2, "0")}/0${1 + Math.floor(random() * 6)}/2025`;
/**
 * Kept as functions so that each message draws its own amounts, dates and names when it is made.
 */
const templates: readonly (() => string)[] = [
  () =>
    `Rs. ${amount()} spent at ${pick(merchants)} on ${date()} with card XX${1000 + Math.floor(random() * 9000)}. Available Balance Rs ${amount()}`,
  () =>
    `Dear Customer, PKR ${amount()} has been debited from your A/C **${1000 + Math.floor(random() * 6)} for ${pick(merchants)} on ${date()}. Ref No: TX${Math.floor(random() * 1e8)}. Avl Bal PKR ${amount()}`,
  () => `HBL: Rs ${amount()} credited to your account from ACME Pvt Ltd on ${date()}. RRN ${Math.floor(random() * 1e12)}`,
  () =>
    `JazzCash: You have sent Rs ${amount()} to ${pick(merchants)} 0300${Math.floor(random() * 1e7)}. TID ${Math.floor(random() * 1e10)}. Fee Rs 15.00`,
  () =>
    `Meezan Bank\nIBFT of PKR ${amount()} from a/c ending 1001 to a/c ending 1002\nDate: ${date()}\nReference: ${Math.floor(random() * 1e9)}`,
  () => `${pick(merchants)}\nMilk 2 x 180.00 360.00\nBread 150.00\nGST 17% 86.70\nTotal ${amount()}\nCash ${amount()}\n${date()} 18:42`,
  () => `Your Bank Alfalah credit card payment of Rs ${amount()} has been received on ${date()}`,
  () => `PKR 1,50,000 salary credited to your account on ${date()} by ACME Pvt Ltd`,
];
const messages = Array.from(
  { length: messageCount },
  () =>
    new SharedEvidenceBundle([new SharedEvidence({ text: pick(templates)(), sourceApplication: pick([null, "Messages", "HBL Mobile"]) })]),
);
/**
 * Ten units are cycled, so each fills five of the 50 texts. The repeat count is rounded up: the
 * 7-character "ending " is repeated 572 times and gives 4,004 characters.
 */
const hostile = Array.from({ length: hostileCount }, (_, index) => {
  const unit = ["9", ",11", "x", "1\u2003", "1 ", "Rs ", "Ref ", "/.", "**-", "ending "][index % 10] as string;
  return unit.repeat(Math.ceil(4_000 / unit.length));
});

/**
 * The amount is taken from an existing expense, so the amount lookup has at least one entry to
 * look at; date and merchant are drawn separately and need not match it. Query 2, for example, has
 * the amount of expense 26. The largest index is 999 × 13 = 12,987, so the remainder doesn't wrap
 * at these sizes.
 */
const queries: DuplicateQuery[] = Array.from({ length: messageCount }, (_, index) => ({
  amountMinorUnits: (expenses[(index * 13) % expenseCount] as ExpenseEntity).amountMinorUnits,
  currencyCode: "PKR",
  date: stamp(Math.floor(random() * 400)),
  fingerprint: "f".repeat(32),
  merchant: pick(merchants),
  kind: "expense",
  reference: `r${index}`,
}));

/**
 * Adding results here keeps them in use, so the engine has no ground to drop the measured calls as
 * dead work.
 */
let sink = 0;

function interpret(): Workload {
  return {
    name: `interpret ${messageCount} shares against ${expenseCount} expenses`,
    floor: `read ${messageCount} shares as bank messages only`,
    run() {
      // Masking to the lowest bit before Number keeps the sum small and avoids converting a large
      // bigint.
      for (const bundle of messages) sink += Number(IngestionPipeline.interpret(bundle, context).amountMinorUnits & 1n);
    },
  };
}

function readOnly(): Workload {
  return {
    name: `read ${messageCount} shares as bank messages only`,
    run() {
      for (const bundle of messages)
        sink += BankTransactionReader.read(bundle.combinedText, "PKR", true, context.knownMerchantNames, null, calendar).candidates.length;
    },
  };
}

function duplicates(name: string, find: (query: DuplicateQuery) => unknown, floor?: string): Workload {
  return {
    name,
    ...(floor === undefined ? {} : { floor }),
    // Both searches run over the same queries in the same order, and a null answer counts as no
    // duplicate.
    run() {
      for (const query of queries) sink += find(query) === null ? 0 : 1;
    },
  };
}

function hostileTexts(): Workload {
  return {
    name: `read ${hostileCount} hostile 4,000-character texts`,
    floor: `read ${messageCount} shares as bank messages only`,
    run() {
      for (const text of hostile) sink += BankTransactionReader.read(text, "PKR", true, [], null, calendar).candidates.length;
    },
  };
}

/**
 * A workload's floor is the exact name of another workload in this list. The names are built in
 * separate places, so a change to one wording has to be made in both.
 */
export const suites: readonly Suite[] = [
  {
    title: `shared-transaction ingestion, ${messageCount} shares, ${expenseCount} recent expenses`,
    runs: 5,
    workloads: [
      readOnly(),
      interpret(),
      hostileTexts(),
      duplicates(`duplicate check by plain scan ×${messageCount}`, (q) => IngestionDuplicates._scan(q, expenses, incomes, calendar)),
      duplicates(
        `duplicate check by amount index ×${messageCount}`,
        (q) =>
          IngestionDuplicates.find(
            q.amountMinorUnits,
            q.currencyCode,
            q.date,
            expenses,
            q.fingerprint,
            incomes,
            q.merchant,
            q.kind,
            q.reference,
            calendar,
          ),
        `duplicate check by plain scan ×${messageCount}`,
      ),
    ],
  },
];

export function benchSink(): number {
  return sink;
}
