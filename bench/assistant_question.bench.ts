/*
 * Loads the budget's records into memory, closes the database, and then times whole questions
 * against those records. The money context, cash position, net worth, private names and knowledge
 * are built once at load and shared, so a question pays only for its own work. One function takes
 * a question through every stage from scope check to scrubbed text; another runs the text patterns
 * alone on long repetitive input. Both return a number made from their results, which the
 * workloads fold into a shared value that can be read from outside.
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { AssistantCapabilities } from "../src/domain/assistant/assistant_capabilities.ts";
import { AssistantClaims } from "../src/domain/assistant/assistant_claims.ts";
import { AssistantFacts } from "../src/domain/assistant/assistant_facts.ts";
import { AssistantFollowUps } from "../src/domain/assistant/assistant_follow_ups.ts";
import { AskIntentReader } from "../src/domain/assistant/assistant_intent.ts";
import { AssistantKnowledge } from "../src/domain/assistant/assistant_knowledge.ts";
import { AssistantPackBuilder } from "../src/domain/assistant/assistant_pack_builder.ts";
import { AssistantReasoner } from "../src/domain/assistant/assistant_reasoner.ts";
import { AssistantRouting } from "../src/domain/assistant/assistant_routing.ts";
import { AssistantScope } from "../src/domain/assistant/assistant_scope.ts";
import { AssistantScrubber } from "../src/domain/assistant/assistant_scrubber.ts";
import { AskResolver, ConversationMemories, type AskTurn } from "../src/domain/assistant/ask_resolver.ts";
import { PrivateVocabulary } from "../src/domain/assistant/private_vocabulary.ts";
import { BudgetCycleResolver } from "../src/domain/budget/budget_cycle_resolver.ts";
import { CashPosition } from "../src/domain/ledgers/cash_position.ts";
import { MagicQueryContext } from "../src/domain/mivo_intelligence/money_questions/magic_query_context.ts";
import { NetWorthCalculator } from "../src/domain/net_worth/net_worth_calculator.ts";
import { PayCycle } from "../src/domain/schedules/pay_cycle.ts";
import { nodeBundledAssets } from "../src/platform/bundled_assets/node.ts";
import { AssistantKnowledgeLoader } from "../src/data/assistant/assistant_knowledge_loader.ts";
import { realisticBudgetCalendar as calendar } from "./fixtures/budget_cache.ts";
import { readEngineRecords } from "./fixtures/budget_records.ts";
import { realisticBudgetNow as now } from "./fixtures/realistic_budget.ts";
import { openWorkingBudget } from "./fixtures/working_budget.ts";
import type { Suite } from "./harness.ts";

// One question answered on the device on the realistic budget, from the records already in memory
// as the providers hold them: the memory of the last 8 turns, resolve, reason, the pack and its
// trim, follow-ups, the rendered grounding, its scrubbed outgoing copy and its SHA-256. Floor: one
// pass over the expenses' amounts. Goal: under 100 ms.
const working = await openWorkingBudget(50_000, "assistant");
/**
 * All reads happen before the close below; from there on nothing may go back to the repository.
 */
const records = await readEngineRecords(working.repository);
const accounts = await working.repository.accounts();
const people = await working.repository.people();
const ledgerEntries = await working.repository.ledgerEntries();
await working.close();

/**
 * The cycle found from the incomes and settings fixes the period handed to the context, so the
 * questions are answered for the pay cycle that contains the fixed time.
 */
const cycle = PayCycle.resolve(calendar, records.incomes, records.settings, now);
const context = new MagicQueryContext({
  ...records,
  period: BudgetCycleResolver.periodContaining(now, calendar, cycle),
  calendar,
  now,
  accounts,
  accountBalances: new Map(),
  debts: records.debtGoals,
  people,
  ledgerEntries,
});
const base = context.baseCurrencyCode;
/**
 * With no position in the base currency, a zero position stands in, so the later stages get a
 * value in either case.
 */
const cash =
  context.cashPositions.get(base) ??
  new CashPosition({
    currencyCode: base,
    activeMinorUnits: 0n,
    archivedMinorUnits: 0n,
    unassignedMinorUnits: 0n,
    fileableUnassignedMinorUnits: 0n,
  });
/**
 * Built with empty balance maps, no people and no exchange rates, and only once; its cost is in
 * none of the figures.
 */
const netWorth = NetWorthCalculator.build({
  accountBalances: new Map(),
  accounts,
  asOf: now,
  baseCurrencyCode: base,
  debtBalances: new Map(),
  debtGoals: records.debtGoals,
  people: [],
  exchangeRates: null,
  savingsGoals: records.savingsGoals,
  fileableUnassignedByCurrency: new Map(),
});
const categoryNames = records.categories.map((category) => category.name);
/**
 * Merchants pass through a Set, so one that occurs on hundreds of expenses, or on both an expense
 * and a recurring item, is handed over once.
 */
const vocabulary = new PrivateVocabulary({
  people: people.map((person) => person.name),
  accounts: accounts.map((account) => account.name),
  cards: records.debtGoals.map((debt) => debt.name),
  goals: records.savingsGoals.map((goal) => goal.name),
  merchants: [
    ...new Set([...records.expenses.map((expense) => expense.merchant), ...records.recurringExpenses.map((item) => item.merchant)]),
  ],
});
// The providers build the vocabulary once per data change, not per question.
const privateNames = vocabulary.entries.length;
const knowledge = await new AssistantKnowledgeLoader(nodeBundledAssets()).load();
const turns: AskTurn[] = [
  { isUser: true, text: "how much can I spend per day", figures: [], status: "ok" },
  { isUser: false, text: "…", figures: [{ label: "safe_per_day", minorUnits: 150_000n, currency: base }], status: "ok" },
  { isUser: true, text: "agar main 5000 kharch karun", figures: [], status: "ok" },
  {
    isUser: false,
    text: "…",
    figures: [{ label: "spendable_after_bills_due_before_payday", minorUnits: 9_000_000n, currency: base }],
    status: "ok",
  },
  { isUser: true, text: "میرے پاس کتنے پیسے ہیں؟", figures: [], status: "ok" },
  { isUser: false, text: "…", figures: [{ label: "money_in_accounts", minorUnits: 12_000_000n, currency: base }], status: "ok" },
  { isUser: true, text: "what did I spend the most on?", figures: [], status: "ok" },
  { isUser: false, text: "…", figures: [], status: "ok" },
];

/**
 * Runs the stages in the order their results are needed: memory, resolved question, reasoning,
 * pack, then follow-ups and rendered text. A question the scope check does not allow returns 0 at
 * once, so a workload with such a question would time the check alone.
 */
function answer(question: string): number {
  if (AssistantScope.verdict(question) !== "allow") return 0;
  const memory = ConversationMemories.of(turns, categoryNames, 2);
  const ask = AskResolver.resolve(categoryNames, 2, memory, question);
  // New for each question and handed to both the reasoner and the pack builder, so the two work
  // from the same instance while nothing it holds carries over to the next question.
  const capabilities = new AssistantCapabilities(context, cash, netWorth);
  const reasoned = AssistantReasoner.reason(ask, capabilities);
  const snapshot = AssistantPackBuilder.build({ ask, cash, context, extra: reasoned.sections, netWorth, question, capabilities });
  const followUps = AssistantFollowUps.after(question, snapshot, reasoned.followUps);
  const grounding = AssistantFacts.render(snapshot);
  // Hashes the full rendered grounding, not the scrubbed copy made below.
  const digest = sha256(new TextEncoder().encode(grounding));
  const scrubber = new AssistantScrubber(vocabulary);
  const sent = scrubber.outgoingGrounding(snapshot);
  // Called for its cost only; the result is dropped.
  scrubber.scrub(question);
  // The sum has no meaning of its own. It draws on the results of the late stages so that their
  // work is used; a SHA-256 digest has 32 bytes, so the first one exists.
  return (
    digest[0]! +
    followUps.length +
    sent.length +
    AssistantRouting.decide(question).reason.length +
    AssistantKnowledge.retrieve(knowledge, question).entries.length
  );
}

/**
 * Gives seven strings of exactly the asked length, each one short piece repeated and cut. For
 * 2,000 characters "how does " (9 long) is repeated 223 times to 2,007 and trimmed, while "a-"
 * fits exactly at 1,000 repeats. Such endless near-matches are what makes a backtracking pattern
 * slow.
 */
const hostile = (length: number) =>
  ["how does ", "a-", "1,", "a@", "www.", "er than ", "5k "].map((piece) =>
    piece.repeat(Math.ceil(length / piece.length)).slice(0, length),
  );
/**
 * Unlike answer, this ignores the scope verdict, so every reader sees the whole text even when the
 * question would be turned away. All results but the last are dropped.
 */
function every(question: string): number {
  AssistantScope.verdict(question);
  AssistantRouting.decide(question);
  AskIntentReader.read(question, categoryNames, 2);
  AssistantClaims.claimsIn(question);
  AssistantScrubber.scrubGrounding(question);
  return new AssistantScrubber(vocabulary).scrub(question).length;
}

const pass = `one pass over the amounts of ${records.expenses.length} expenses`;
/**
 * Kept as a constant because it is both a workload's name and the floor of the 4,000-character
 * one; the two must match.
 */
const half = "every pattern on hostile questions of 2,000 characters";
let sink = 0;

export const suites: readonly Suite[] = [
  {
    title: `assistant question on the realistic budget (${records.expenses.length} expenses, ${privateNames} private names)`,
    runs: 7,
    workloads: [
      {
        name: pass,
        run() {
          // Amounts are BigInt, so the sum cannot lose precision. The mask keeps the low eight
          // bits, which convert exactly to a Number: 1000n becomes 232.
          let sum = 0n;
          for (const expense of records.expenses) sum += expense.amountMinorUnits;
          sink ^= Number(sum & 0xffn);
        },
      },
      {
        name: "of which the budget summary of the current cycle (BudgetSummaryService.current)",
        floor: pass,
        // Makes a new instance for each run, so a summary kept from an earlier one cannot be read.
        // `void` makes the arrow return undefined instead of the new sink.
        run: () => void (sink ^= Number(new AssistantCapabilities(context, cash, netWorth).summary.remainingMinorUnits & 0xffn)),
      },
      {
        name: "what if I spend 5000 over 3 days (simulation)",
        floor: pass,
        run: () => void (sink ^= answer("what if I spend 5000 over 3 days")),
      },
      {
        name: "what did I spend the most on this month",
        floor: pass,
        run: () => void (sink ^= answer("what did I spend the most on this month")),
      },
      { name: "budget mein kitna bacha hai? (remaining)", floor: pass, run: () => void (sink ^= answer("budget mein kitna bacha hai?")) },
      {
        name: "am I doing better than last month (comparison)",
        floor: pass,
        run: () => void (sink ^= answer("am I doing better than last month")),
      },
      { name: half, run: () => void hostile(2000).forEach((question) => (sink ^= every(question))) },
      {
        name: "every pattern on hostile questions of 4,000 characters (×2 is linear)",
        floor: half,
        // Twice the length against the 2,000-character floor: linear patterns give a ratio near 2,
        // a quadratic one would tend towards 4.
        run: () => void hostile(4000).forEach((question) => (sink ^= every(question))),
      },
    ],
  },
];

/**
 * Lets the results be read from outside the module, which keeps the timed work observable. The
 * database was closed at load, so there is nothing to release here.
 */
export function benchSink(): number {
  return sink;
}
