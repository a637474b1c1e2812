/*
 * Prepares one draft that claims to duplicate a stored expense, and one bank message naming the
 * same merchant, then times the review model and the ingestion pipeline over them. Setup replaces
 * the shared lists before the work reads them, and the runs look them up through the module
 * variable. What the calls return is folded into one running number. The draft goes straight to
 * the review functions; the message passes through a context built from the lists and then through
 * the pipeline.
 */
import { FieldConfidence, IngestedTransactionDraft } from "../src/domain/ingestion/ingested_transaction.ts";
import { IngestionContext } from "../src/domain/ingestion/ingestion_context.ts";
import { IngestionPipeline } from "../src/domain/ingestion/ingestion_pipeline.ts";
import { SharedEvidence, SharedEvidenceBundle } from "../src/domain/ingestion/shared_evidence.ts";
import { MerchantMemory } from "../src/domain/mivo_intelligence/mivo_memory.ts";
import { merchantNamesFrom } from "../src/features/shared/receipt/receipt_evidence.ts";
import {
  canSave,
  chooseKind,
  confidenceNote,
  duplicateParts,
  initialChoices,
  refundablePurchases,
  reviewLists,
  sourceName,
} from "../src/features/ingestion/shared_review_model.ts";
import {
  engineCalendar as calendar,
  engineNow as now,
  freshLists,
  realisticRecords as records,
  sumOfAmounts,
} from "./fixtures/realistic_engine_inputs.ts";
import type { Suite } from "./harness.ts";

// What the review sheet works out when it opens over the realistic 50,000 expenses (its lists, the
// duplicate line, the hero's names and whether Add is enabled), and the two readings of a shared
// bank message that come before it, against one pass over the amounts.
const floor = "one pass over the amounts of the records";
const currency = records.settings.baseCurrencyCode;
/**
 * Taken a third of the way into the list. An empty list gives undefined, which the uses below
 * cover with fallbacks such as 1n, an empty merchant or null.
 */
const stored = records.expenses[Math.floor(records.expenses.length / 3)];
const low = FieldConfidence.of("low");
/**
 * Amount, merchant and duplicateOfId come from the stored expense, so the duplicate line has a
 * real record to find among the lists. The date is the fixture's now, not the stored expense's
 * own.
 */
const draft = new IngestedTransactionDraft({
  outcome: "likelyDuplicate",
  kind: "expense",
  amountMinorUnits: stored?.amountMinorUnits ?? 1n,
  currencyCode: currency,
  merchant: stored?.merchant ?? "",
  occurredAt: now,
  categoryId: null,
  accountId: null,
  creditCardId: null,
  toAccountId: null,
  refundOfExpenseId: null,
  notes: "",
  reference: null,
  feeMinorUnits: 1_500n,
  shape: "purchase",
  amountConfidence: low,
  merchantConfidence: low,
  dateConfidence: low,
  directionConfidence: low,
  categoryConfidence: low,
  accountConfidence: low,
  duplicateOfId: stored?.id ?? null,
  duplicateReason: "",
  unmatchedAccountHints: [],
  bankName: "Meezan Bank",
  attachmentPath: null,
  fingerprint: "f".repeat(32),
  ignoredAmounts: [],
});
/**
 * A cut-off 400 days before now, in milliseconds. A record dated exactly at it is still kept,
 * because the filters compare with >=.
 */
const earliest = now.epochMilliseconds - 400 * 86_400_000;
const bundle = new SharedEvidenceBundle([
  new SharedEvidence({ text: `Meezan Bank: Rs. 1,250.00 spent at ${stored?.merchant ?? "Shop"} with card ****4421. Avl Bal Rs 20,000.00` }),
]);
/**
 * Reassigned by the setups, so a run must read this variable when it executes; a reference
 * captured earlier would still point at the previous lists.
 */
let lists = freshLists(records);
/**
 * XOR keeps the number bounded however many runs there are, and makes the outcome depend on what
 * the timed calls return.
 */
let sink = 0;

/**
 * Reads the current lists, so it has to run after setup. It is called inside the timed run, which
 * means that the filters over expenses, incomes, categories and goals are part of the cost, as is
 * gathering merchant names from the whole expense list. Accounts, payment cards and merchant rules
 * are left empty.
 */
function books(): IngestionContext {
  return new IngestionContext({
    currencyCode: currency,
    knownMerchantNames: merchantNamesFrom([], lists.expenses),
    categories: lists.categories.filter((category) => !category.isArchived && category.retiredAt === null),
    accounts: [],
    creditCards: lists.debtGoals.filter((goal) => goal.isCreditCard && goal.status !== "archived"),
    paymentCards: [],
    recentExpenses: lists.expenses.filter((expense) => expense.date.epochMilliseconds >= earliest),
    recentIncomes: lists.incomes.filter((income) => income.date.epochMilliseconds >= earliest),
    merchantRules: [],
    dayFirstDates: true,
    now,
    calendar,
    defaultAccountId: null,
    merchantMemory: MerchantMemory.empty,
    localInference: null,
  });
}

export const suites: readonly Suite[] = [
  {
    title: `shared transaction review, realistic budget (${records.expenses.length} expenses)`,
    runs: 9,
    workloads: [
      { name: floor, run: () => void (sink ^= Number(sumOfAmounts() & 1n)) },
      {
        name: "the sheet opens: lists, duplicate line, hero, Add",
        floor,
        setup: () => void (lists = freshLists(records)),
        run: () => {
          // The offered lists are worked out once and shared by sourceName and canSave below, as
          // one opening of the sheet needs them.
          const offered = reviewLists(draft, [], lists.debtGoals, lists.categories, lists.expenses);
          const choices = initialChoices(draft);
          // Texts count by their length, a null note or source name counts as 0, and the boolean
          // from canSave becomes 0 or 1.
          sink ^=
            duplicateParts(draft, lists.expenses, lists.incomes).join(" · ").length +
            (confidenceNote(draft)?.length ?? 0) +
            (sourceName(choices, offered)?.length ?? 0) +
            Number(canSave(choices, draft, offered, false));
        },
      },
      {
        name: "kind switched to refund: the purchases it can return",
        floor,
        setup: () => void (lists = freshLists(records)),
        run: () => {
          const offered = reviewLists(draft, [], lists.debtGoals, lists.categories, lists.expenses);
          // The refunded purchase is set after chooseKind, and the later key wins in the spread,
          // so whatever chooseKind left in that field is replaced.
          const refund = { ...chooseKind(initialChoices(draft), "refund"), refundOfExpenseId: stored?.id ?? null };
          // addAnyway is set on a copy for canSave alone; the purchase list needs nothing but the
          // date of the choices.
          sink ^= refundablePurchases(offered, refund.date).length + Number(canSave({ ...refund, addAnyway: true }, draft, offered, false));
        },
      },
      {
        name: "a shared bank message read twice against the books",
        floor,
        setup: () => void (lists = freshLists(records)),
        run: () => {
          // One context is built per run, so the filtering in books is paid once for the two
          // readings.
          const context = books();
          const first = IngestionPipeline.interpret(bundle, context);
          // The second reading gets a new context object holding the same field values. A result
          // remembered for the first object could not be picked up by identity, whereas one
          // remembered for the lists themselves could.
          sink ^=
            IngestionPipeline.interpret(bundle, new IngestionContext({ ...context })).amountMinorUnits === first.amountMinorUnits ? 1 : 0;
        },
      },
    ],
  },
];
