/*
 * Checks what TransactionPredictor suggests for a merchant: category, payment, usual amount and
 * split, each from small hand-made histories. The helpers build records around one fixed date and
 * one default merchant, so a test states only the fields it is about. Most cases go through the
 * whole prediction, while the recency votes are also checked directly on the mode functions. The
 * history index is compared with a plain filter over random lists, since it must change only the
 * speed of a lookup and not its answer.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ExpenseEntity, type ExpenseInit } from "../../entities/expense_entity.ts";
import { LedgerEntryEntity } from "../../entities/ledger_entry_entity.ts";
import { MerchantRuleEntity } from "../../entities/merchant_rule_entity.ts";
import { Instants } from "../../../core/instant.ts";
import { TimeSlices } from "../../../core/time_slices.ts";
import { LocalTransactionInference } from "../local_transaction_model/local_transaction_inference.ts";
import { MerchantIdentity } from "../merchant_identity.ts";
import { MerchantMemory } from "../mivo_memory.ts";
import { MerchantHistoryIndex } from "./merchant_history_index.ts";
import { TransactionPrediction } from "./transaction_prediction.ts";
import { TransactionPredictor } from "./transaction_predictor.ts";

const day = 86_400_000;
/**
 * Date.UTC counts months from zero, so this is 1 June. A fixed instant keeps the ages in these
 * tests independent of the clock.
 */
const latest = Date.UTC(2024, 5, 1);
let nextId = 0;

/**
 * The given fields are spread last and so replace any default. `daysBefore` moves the date,
 * creation and update times back together, and leaving it out puts the expense on the latest day.
 */
function expense(fields: Partial<ExpenseInit> & { daysBefore?: number } = {}): ExpenseEntity {
  const date = Instants.fromEpochMilliseconds(latest - (fields.daysBefore ?? 0) * day);
  return new ExpenseEntity({
    id: `e${nextId++}`,
    merchant: "Green Leaf Cafe",
    amountMinorUnits: 1_000n,
    currencyCode: "PKR",
    date,
    createdAt: date,
    updatedAt: date,
    ...fields,
  });
}

/**
 * Each pattern is matched as "contains", so "leaf" applies to the default merchant. A null
 * category makes a rule that can match but has nothing to assign.
 */
function rule(id: string, pattern: string, categoryId: string | null, priority = 0): MerchantRuleEntity {
  const at = Instants.fromEpochMilliseconds(latest);
  return new MerchantRuleEntity({
    id,
    merchantPattern: pattern,
    assignedCategoryId: categoryId,
    matchMode: "contains",
    priority,
    createdAt: at,
    updatedAt: at,
  });
}

/**
 * The defaults satisfy every condition for trusting the model, so a case that changes one field
 * shows the effect of that condition alone. `examples` already sits on its limit of 8.
 */
function inference(fields: Partial<ConstructorParameters<typeof LocalTransactionInference>[0]> = {}): LocalTransactionInference {
  return new LocalTransactionInference({
    categoryId: "model-cat",
    probability: 0.9,
    margin: 0.5,
    examples: 8,
    knowsMerchant: true,
    ...fields,
  });
}

/**
 * Both memories are unanimous and differ only in the number of observations: two are enough to
 * decide a category, one is not.
 */
const highMemory = new MerchantMemory({ observations: 2, categoryId: "memory-cat", categoryVotes: 2, categoryTotal: 2 });
const mediumMemory = new MerchantMemory({ observations: 1, categoryId: "memory-cat", categoryVotes: 1, categoryTotal: 1 });

/**
 * Whatever a test leaves out adds no evidence: no model, an empty memory, no rules and no ledger
 * entries. The default merchant equals that of `expense`, so default expenses always count as
 * history.
 */
const predict = (
  expenses: readonly ExpenseEntity[],
  options: {
    readonly inference?: LocalTransactionInference;
    readonly memory?: MerchantMemory;
    readonly rules?: readonly MerchantRuleEntity[];
    readonly merchant?: string;
    readonly ledgerEntries?: readonly LedgerEntryEntity[];
  } = {},
) =>
  TransactionPredictor.predict(
    expenses,
    options.inference,
    options.memory ?? MerchantMemory.empty,
    options.merchant ?? "Green Leaf Cafe",
    options.rules ?? [],
    {
      ledgerEntries: options.ledgerEntries ?? [],
    },
  );

describe("TransactionPredictor category", () => {
  // One expense gives the fallback a category of its own at medium confidence, so a case that
  // rejects the rule, memory or model shows up as "history-cat".
  const history = [expense({ categoryId: "history-cat" })];

  // The expected order is rule, memory, model, history. The threshold cases come in pairs: 8
  // examples, probability 0.75 and margin 0.25 are accepted together, and each value just below
  // its limit is refused on its own.
  it.each([
    [
      "a matching rule beats a sure memory and a sure model",
      { rules: [rule("r", "leaf", "rule-cat")], memory: highMemory, inference: inference() },
      "rule-cat",
      "high",
      "explicitRule",
    ],
    [
      "a rule without a category is skipped",
      { rules: [rule("r", "leaf", null)], memory: highMemory },
      "memory-cat",
      "high",
      "personalMemory",
    ],
    [
      "a rule that does not match is skipped",
      { rules: [rule("r", "mart", "rule-cat")], memory: highMemory },
      "memory-cat",
      "high",
      "personalMemory",
    ],
    ["a memory of high confidence beats the model", { memory: highMemory, inference: inference() }, "memory-cat", "high", "personalMemory"],
    ["a memory of one recording does not decide", { memory: mediumMemory, inference: inference() }, "model-cat", "high", "localModel"],
    [
      "a sure model at the thresholds decides",
      { inference: inference({ examples: 8, probability: 0.75, margin: 0.25 }) },
      "model-cat",
      "high",
      "localModel",
    ],
    ["a model of 7 examples is ignored", { inference: inference({ examples: 7 }) }, "history-cat", "medium", "history"],
    ["a model at probability 0.74 is ignored", { inference: inference({ probability: 0.74 }) }, "history-cat", "medium", "history"],
    ["a model at margin 0.24 is ignored", { inference: inference({ margin: 0.24 }) }, "history-cat", "medium", "history"],
    [
      "a model that does not know the merchant is ignored",
      { inference: inference({ knowsMerchant: false }) },
      "history-cat",
      "medium",
      "history",
    ],
  ] as const)("%s", (_case, options, categoryId, confidence, source) => {
    const prediction = predict(history, options);
    expect([prediction.categoryId, prediction.categoryConfidence, prediction.source]).toEqual([categoryId, confidence, source]);
  });

  // All three patterns match the merchant. Priority 1 removes "c", and "a" then beats "b" by id
  // although "b" stands first in the list.
  it("picks the highest-priority rule, equal priorities by id", () => {
    const rules = [rule("b", "green", "b-cat", 1), rule("a", "cafe", "a-cat", 1), rule("c", "leaf", "c-cat", 0)];
    expect(predict([], { rules }).categoryId).toBe("a-cat");
  });

  // A single vote stays medium even when unanimous. Two of three is about 0.67 and also medium,
  // while three of four is 0.75 and high. Expenses without a category cast no vote but still count
  // towards `historyCount`, as the last case shows.
  it.each([
    ["one expense", ["A"], "A", "medium"],
    ["two of two", ["A", "A"], "A", "high"],
    ["two of three", ["A", "A", "B"], "A", "medium"],
    ["three of four", ["A", "A", "A", "B"], "A", "high"],
    ["a tie of recent votes, to the id that sorts first", ["B", "A"], "A", "medium"],
    ["expenses without a category cast no vote", [null, null, "A"], "A", "medium"],
  ])("history: %s", (_case, categories, categoryId, confidence) => {
    const prediction = predict(categories.map((id) => expense({ categoryId: id })));
    expect([prediction.categoryId, prediction.categoryConfidence, prediction.source]).toEqual([categoryId, confidence, "history"]);
    expect(prediction.historyCount).toBe(categories.length);
  });

  // The newest expense weighs 16 votes. At 200 days A has 3 × 8 = 24 and wins; at 400 days it has
  // 3 × 2 = 6 and loses. The returned count is in expenses, not votes, so A's 3 of 4 is high and
  // B's 1 of 4 is medium.
  it.each([
    [200, "A", 3, "high"],
    [400, "B", 1, "medium"],
  ])("history weighs recency: A three times %i days before B", (daysBefore, winner, count, confidence) => {
    const expenses = [expense({ categoryId: "B" }), ...[0, 1, 2].map(() => expense({ categoryId: "A", daysBefore }))];
    const mode = TransactionPredictor._recentMode(expenses, (item) => item.categoryId ?? undefined);
    expect(mode).toEqual({ value: winner, count });
    expect(predict(expenses).categoryConfidence).toBe(confidence);
  });

  // The weight halves with every full 120 days, 16, 8, 4, 2, and then stays at 1, so an old
  // expense never loses its vote entirely. The rows test both sides of the steps.
  it.each([
    [0, 16],
    [119, 16],
    [120, 8],
    [239, 8],
    [240, 4],
    [360, 2],
    [479, 2],
    [480, 1],
    [5_000, 1],
  ])("an expense %i days before the latest weighs %i votes", (daysBefore, weight) => {
    // "b" at the tested age against one-vote expenses of "a" from long ago: "b" wins while they
    // number fewer than its weight, and a tie goes to "a".
    const pick = (item: ExpenseEntity) => item.paymentMethod || undefined;
    // The first expense has no payment method and so casts no vote; it is there to fix the latest
    // date. Without it "b" would itself be the newest expense and weigh 16 at any tested age.
    const run = (olderVotes: number) =>
      TransactionPredictor._recentMode(
        [
          expense({ daysBefore: 0 }),
          expense({ paymentMethod: "b", daysBefore }),
          ...Array.from({ length: olderVotes }, () => expense({ paymentMethod: "a", daysBefore: 10_000 })),
        ],
        pick,
      ).value;
    // Together the two results fix the weight exactly. At 119 days "b" beats 15 single votes, so
    // it weighs more than 15, and only ties with 16, so it weighs no more than that.
    expect(run(weight - 1)).toBe("b");
    expect(run(weight)).toBe("a");
  });

  it("gives no category and source none without history", () => {
    const prediction = predict([]);
    expect([prediction.categoryId, prediction.categoryConfidence, prediction.source, prediction.historyCount]).toEqual([
      undefined,
      "low",
      "none",
      0,
    ]);
    // The plain mode counts without recency, and its tie also goes to the value that sorts first,
    // not to the one seen first.
    expect(TransactionPredictor._mode([])).toEqual({ value: undefined, count: 0 });
    expect(TransactionPredictor._mode(["b", "a", "b", "a"])).toEqual({ value: "a", count: 2 });
  });
});

describe("TransactionPredictor history", () => {
  it("learns only from matching merchants, leaving out debt payments and charges of goals and templates", () => {
    // Only the first two expenses should count, and both say A. The other five all say B, so
    // letting them in would change the winner as well as the count.
    const expenses = [
      expense({ merchant: "GREEN LEAF CAFE #12", categoryId: "A" }),
      expense({ merchant: "Leaf", categoryId: "A" }),
      expense({ merchant: "Green Leaf Cafe", categoryId: "B", expenseType: "debtPayment" }),
      expense({ merchant: "Green Leaf Cafe", categoryId: "B", debtGoalId: "goal" }),
      expense({ merchant: "Green Leaf Cafe", categoryId: "B", recurringExpenseId: "bill" }),
      expense({ merchant: "Star Mart", categoryId: "B" }),
      expense({ merchant: "Store 24", categoryId: "B" }),
    ];
    const prediction = predict(expenses);
    expect([prediction.categoryId, prediction.historyCount, prediction.categoryConfidence]).toEqual(["A", 2, "high"]);
  });

  // Matching is not symmetric. Every token of "abc abc" is found in "abc def", but "def" is not
  // found in "abc abc". Swapping the arguments of `tokensMatch` in the index would exchange these
  // two counts.
  it("compares the expense's merchant first: equal token counts look up the expense's tokens", () => {
    expect(predict([expense({ merchant: "abc abc", categoryId: "A" })], { merchant: "abc def" }).historyCount).toBe(1);
    expect(predict([expense({ merchant: "abc def", categoryId: "A" })], { merchant: "abc abc" }).historyCount).toBe(0);
  });

  // The small vocabulary makes shared words and repeated merchants common, so lookups often merge
  // several groups. Amounts reach beyond signed 64 bits on purpose, which exercises both the
  // typed-array sort and its comparator fallback.
  it("finds the same history as comparing every expense, for any merchants", async () => {
    const words = ["green", "leaf", "cafe", "ab", "abc", "star", "mart", "x", "y", "store", "12", "A.B."];
    const merchant = fc.array(fc.constantFrom(...words), { minLength: 0, maxLength: 4 }).map((parts) => parts.join(" "));
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.tuple(
            merchant,
            fc.constantFrom("variable", "debtPayment", "fixed") as fc.Arbitrary<"variable" | "debtPayment" | "fixed">,
            fc.bigInt({ min: -(2n ** 63n), max: 2n ** 64n }),
            fc.nat(2_000),
          ),
          { maxLength: 30 },
        ),
        merchant,
        async (rows, query) => {
          const expenses = rows.map(([text, expenseType, amountMinorUnits, daysBefore]) =>
            expense({ merchant: text, expenseType, amountMinorUnits, daysBefore }),
          );
          // Filtering keeps list order, so this also checks that the index puts expenses from
          // several merged groups back into their original positions.
          const naive = expenses.filter((item) => MerchantHistoryIndex.canTeach(item) && MerchantIdentity.matches(item.merchant, query));
          const index = MerchantHistoryIndex.for(expenses);
          // The same list built ahead in slices (used up at once, so it pauses throughout).
          const prepared = [...expenses];
          // The copy is needed because indexes are cached by array identity: `prepare` returns at
          // once for a list that already has one, and the sliced build would never run.
          await MerchantHistoryIndex.prepare(prepared, new TimeSlices(0));
          const sliced = MerchantHistoryIndex.for(prepared);
          // Asked twice, so the second answer comes from what the first one cached.
          for (const history of [index.history(query), index.history(query), sliced.history(query)]) {
            expect(history.expenses).toEqual(naive);
            expect(history.dates).toEqual(naive.map((item) => item.date.epochMilliseconds));
            // The explicit comparator is needed because the default sort compares values as text,
            // which would put 10 before 9.
            expect(Array.from(history.sortedAmounts())).toEqual(
              naive.map((item) => item.amountMinorUnits).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
            );
          }
        },
      ),
    );
  });

  it("builds one index per expense list", () => {
    const list = [expense()];
    expect(MerchantHistoryIndex.for(list)).toBe(MerchantHistoryIndex.for(list));
    // Equal contents in another array get another index. The cache goes by the array itself, so an
    // expense pushed into an indexed list would not be noticed; changes have to arrive as a new
    // array.
    expect(MerchantHistoryIndex.for([...list])).not.toBe(MerchantHistoryIndex.for(list));
  });
});

describe("TransactionPredictor payment", () => {
  it("takes the card from a sure memory and the payment method from history, then trusts both", () => {
    const memory = new MerchantMemory({ observations: 3, cardId: "memory-card", cardVotes: 3, cardTotal: 3 });
    // Cash and Card have one vote each on the same day, so the tie goes to "Card", which sorts
    // first. History alone would be only medium here; the sure card memory raises the shared
    // payment confidence to high.
    const expenses = [expense({ paymentMethod: "Cash", creditCardId: "card-1" }), expense({ paymentMethod: "Card" })];
    const prediction = predict(expenses, { memory });
    expect([prediction.cardId, prediction.paymentMethod, prediction.paymentConfidence, prediction.shouldPrefillPayment]).toEqual([
      "memory-card",
      "Card",
      "high",
      true,
    ]);
  });

  it("votes on history when memory is unsure, counting the larger of the two winners", () => {
    const expenses = [
      expense({ paymentMethod: "Cash", creditCardId: "card-1" }),
      expense({ paymentMethod: "  ", creditCardId: "card-1" }),
      expense({ paymentMethod: "Cash", creditCardId: "card-1" }),
    ];
    // A memory of one observation is not sure enough, so "Bank" must not appear in the result.
    const prediction = predict(expenses, {
      memory: new MerchantMemory({ observations: 1, paymentMethod: "Bank", paymentVotes: 1, paymentTotal: 1 }),
    });
    // Blank methods cast no vote: Cash has 2 of 3, the card 3 of 3.
    expect([prediction.paymentMethod, prediction.cardId, prediction.paymentConfidence]).toEqual(["Cash", "card-1", "high"]);
    // Cash now has one vote, but the card has two of two, and the larger count decides. In the
    // next check no value gets more than one of two, which leaves the confidence at medium.
    expect(predict(expenses.slice(0, 2)).paymentConfidence).toBe("high");
    expect(predict([expense({ paymentMethod: "Cash" }), expense({ paymentMethod: "Bank" })]).paymentConfidence).toBe("medium");
  });

  it("never prefills an empty payment method, however sure", () => {
    const memory = new MerchantMemory({ observations: 2, paymentMethod: "", paymentVotes: 2, paymentTotal: 2 });
    const prediction = predict([], { memory });
    expect([prediction.paymentMethod, prediction.paymentConfidence, prediction.shouldPrefillPayment]).toEqual(["", "high", false]);
  });
});

describe("TransactionPredictor usual amount", () => {
  // An even count averages the two middle amounts: 1,000 and 1,050 give 1,025. Integer division
  // drops the fraction towards zero, so 1,000.5 becomes 1,000 and -1,000.5 becomes -1,000. Two
  // equal amounts are still not steady, while three close ones are.
  it.each([
    [[1_000n, 1_000n, 1_100n], 1_000n, true],
    [[500n, 1_000n, 1_500n], 1_000n, false],
    [[1_000n, 1_000n], 1_000n, false],
    [[1_000n, 1_001n], 1_000n, false],
    [[-1_001n, -1_000n], -1_000n, false],
    [[1_100n, 1_000n, 1_000n, 1_050n], 1_025n, true],
    [[], undefined, false],
  ])("amounts %s give %s, steady %s", (amounts, usual, steady) => {
    const prediction = predict(amounts.map((amountMinorUnits) => expense({ amountMinorUnits })));
    expect([prediction.usualAmountMinorUnits, prediction.amountIsSteady]).toEqual([usual, steady]);
  });
});

describe("TransactionPredictor usual split", () => {
  const at = Instants.fromEpochMilliseconds(latest);
  // The direction defaults to "given", the kind that counts as a split; a test passes "received"
  // to make an entry that must be ignored.
  const entry = (id: string, personId: string, amountMinorUnits: bigint, direction: "given" | "received" = "given") =>
    new LedgerEntryEntity({
      id,
      personId,
      date: at,
      direction,
      amountMinorUnits,
      currencyCode: "PKR",
      reason: "",
      createdAt: at,
      updatedAt: at,
    });

  // The share is the entry's amount × 10,000 / the expense's amount, rounded down: 1 of 3 gives
  // 3,333. It is then held within 1 to 10,000, so 15,000 becomes 10,000 and 0 becomes 1.
  it.each([
    ["half of the expense", 1_000n, 500n, 5_000],
    ["more than the expense", 1_000n, 1_500n, 10_000],
    ["nothing", 1_000n, 0n, 1],
    ["a share rounded down", 3n, 1n, 3_333],
  ])("an entry of %s yields its share in basis points", (_case, amount, shared, basisPoints) => {
    const prediction = predict([expense({ amountMinorUnits: amount, personLedgerEntryId: "l1" })], {
      ledgerEntries: [entry("l1", "p1", shared)],
    });
    expect([prediction.splitPersonId, prediction.splitShareBasisPoints, prediction.splitConfidence]).toEqual(["p1", basisPoints, "medium"]);
  });

  it("takes the most frequent person and the upper middle of their shares, confident over the whole history", () => {
    const entries = [
      entry("a", "p1", 200n),
      entry("b", "p1", 600n),
      entry("c", "p2", 500n),
      entry("d", "p2", 300n),
      entry("e", "p2", 100n),
      entry("f", "p1", 800n, "received"),
    ];
    // Four expenses must add no share: "f" was received, "missing" names no entry, one has no
    // link, and one has a zero amount, by which a bigint division would throw. They still count in
    // the total of nine. Counting "f" would tie p1 with p2 at three shares.
    const shared = ["a", "b", "c", "d", "e", "f", "missing"].map((id) => expense({ personLedgerEntryId: id }));
    const prediction = predict([...shared, expense(), expense({ amountMinorUnits: 0n, personLedgerEntryId: "a" })], {
      ledgerEntries: entries,
    });
    // p2 has three given shares (1,000, 3,000, 5,000) against p1's two; 3 of 9 expenses.
    expect([prediction.splitPersonId, prediction.splitShareBasisPoints, prediction.splitConfidence]).toEqual(["p2", 3_000, "medium"]);
    // Shares of 2,000 and 6,000 give 6,000: an even count takes the upper of the two middle
    // values, unlike the usual amount, which averages them. Two of two expenses make the
    // confidence high.
    const even = predict(
      ["a", "b"].map((id) => expense({ personLedgerEntryId: id })),
      { ledgerEntries: entries },
    );
    expect([even.splitPersonId, even.splitShareBasisPoints, even.splitConfidence]).toEqual(["p1", 6_000, "high"]);
  });

  it("suggests no split without ledger entries", () => {
    // Called directly because the `predict` helper always passes a ledger list; here the options
    // are left out altogether, and the link "l1" has nothing to resolve to.
    const prediction = TransactionPredictor.predict(
      [expense({ personLedgerEntryId: "l1" })],
      undefined,
      MerchantMemory.empty,
      "Green Leaf Cafe",
      [],
    );
    expect([prediction.splitPersonId, prediction.splitShareBasisPoints, prediction.splitConfidence]).toEqual([undefined, undefined, "low"]);
  });
});

describe("TransactionPrediction.empty", () => {
  it("predicts nothing", () => {
    const empty = TransactionPrediction.empty;
    expect([
      empty.categoryId,
      empty.categoryConfidence,
      empty.source,
      empty.paymentConfidence,
      empty.historyCount,
      empty.splitConfidence,
      empty.shouldPrefillPayment,
    ]).toEqual([undefined, "low", "none", "low", 0, "low", false]);
  });
});
