/*
 * Generates a repeatable spending history and a small trained model at load, then times
 * prediction, training and JSON round trips against simpler loops over the same data. All random
 * data comes from one seeded generator, so the order of the module-level statements decides what
 * each list contains. The first suite shares `expenses` and the query lists; the second shares
 * `seeded`, `batch` and `reservoir`. Results are added to `sink`, which is read at exit.
 */
import { ExpenseEntity } from "../src/domain/entities/expense_entity.ts";
import { OrderedJson } from "../src/core/json/ordered_json.ts";
import { Instants } from "../src/core/instant.ts";
import { LocalTransactionExample } from "../src/domain/mivo_intelligence/local_transaction_model/local_transaction_example.ts";
import { LocalTransactionModel } from "../src/domain/mivo_intelligence/local_transaction_model/local_transaction_model.ts";
import { MerchantMemory } from "../src/domain/mivo_intelligence/mivo_memory.ts";
import { TransactionPredictor } from "../src/domain/mivo_intelligence/transaction_predictor/transaction_predictor.ts";
import type { Suite, Workload } from "./harness.ts";

// Five years of spending: 50,000 expenses at 800 merchants, a few of them visited far more often.
const expenseCount = 50_000;
const merchantCount = 800;
const predictionsPerRun = 100;
const categoryCount = 60;

let seed = 0x2545f491;
/**
 * `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so the
 * result is at least 0 and below 1. An extra call anywhere shifts every value drawn after it and
 * changes the benchmark's data.
 */
function random(): number {
  seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
  return seed / 2 ** 32;
}

// Made-up words, so merchants share only the common words ("cafe", "mart") real names share.
const syllables = ["ka", "ri", "mo", "sa", "na", "la", "ba", "zu", "te", "fi", "ho", "de", "ja", "wu", "pe", "go"];
const common = ["cafe", "mart", "foods", "bakers", "pharmacy", "fuel", "super", "house", "sons", "point"];
/**
 * The index stays below the length because `random()` never reaches 1. An empty list would give
 * undefined in spite of the cast.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
const word = () => pick(syllables) + pick(syllables) + pick(syllables);
const merchants = Array.from(
  { length: merchantCount },
  (_, index) => `${word()} ${index % 2 === 0 ? pick(common) : word()}${index % 5 === 0 ? " Gulberg" : ""}`,
);
// Frequency falls with rank, so the busiest merchant has a few thousand expenses.
const merchantAt = () => merchants[Math.floor(merchantCount * random() ** 2.2)] as string;
const start = Date.UTC(2019, 0, 1);
/**
 * Dates are whole days spread over 1,825 days and drawn independently, so the list is not in date
 * order.
 */
const expenses = Array.from({ length: expenseCount }, (_, index) => {
  const date = Instants.fromEpochMilliseconds(start + Math.floor(random() * 5 * 365) * 86_400_000);
  return new ExpenseEntity({
    id: `e${index}`,
    merchant: merchantAt(),
    amountMinorUnits: BigInt(100 + Math.floor(random() * 50_000)),
    currencyCode: "PKR",
    date,
    categoryId: `c${Math.floor(random() * categoryCount)}`,
    paymentMethod: pick(["Cash", "Card", "JazzCash", ""]),
    createdAt: date,
    updatedAt: date,
  });
});
/**
 * Drawn with the same skew as the expenses: a draw of 0.5 gives index 174 of 800, so about half of
 * the queries ask for the first 175 merchants.
 */
const queries = Array.from({ length: predictionsPerRun }, merchantAt);
const busiest = Array.from({ length: predictionsPerRun }, () => merchants[0] as string);

let sink = 0;

function plainScan(): Workload {
  return {
    name: `plain scan of ${expenseCount} expenses ×${predictionsPerRun}`,
    run() {
      // Makes 5,000,000 exact string comparisons per run, with no normalising of names.
      for (const query of queries) for (const expense of expenses) if (expense.merchant === query) sink++;
    },
  };
}

function predictions(
  name: string,
  list: () => readonly ExpenseEntity[],
  floor: string,
  merchantsAsked: readonly string[] = queries,
): Workload {
  // `setup` replaces this through `list`, so a copy of the expenses is made outside `run`. With a
  // fresh copy the first of the 100 predictions pays for the index and the rest can reuse it.
  let current: readonly ExpenseEntity[] = expenses;
  return {
    name,
    floor,
    setup() {
      current = list();
    },
    run() {
      for (const query of merchantsAsked)
        sink += TransactionPredictor.predict(current, undefined, MerchantMemory.empty, query, []).historyCount;
    },
  };
}

// A model that knows 60 categories, a batch of 8 and a full reservoir of 240.
const noon = { dayOfWeek: 3, hour: 12 };
const example = () =>
  LocalTransactionExample.fromTransaction(
    BigInt(100 + Math.floor(random() * 50_000)),
    `c${Math.floor(random() * categoryCount)}`,
    merchantAt(),
    noon,
  );
const seeded = LocalTransactionModel.empty;
seeded.train(
  Array.from({ length: categoryCount }, (_, index) =>
    LocalTransactionExample.fromTransaction(1_000n, `c${index}`, merchants[index] as string, noon),
  ),
);
/**
 * Taken after training, so every model parsed from this text starts with the same learned weights.
 */
const seededText = OrderedJson.stringify(seeded.toJson());
const batch = Array.from({ length: 8 }, example);
const reservoir = Array.from({ length: 240 }, example);

function training(): Workload {
  let model = seeded;
  return {
    name: "train one batch of 8 with a reservoir of 240",
    floor: "softmax scores alone, same examples and epochs",
    // Training changes the model, so each setup parses a new one. Reusing `seeded` would let
    // weights drift from run to run and would alter the model that the JSON workloads read.
    setup() {
      model = LocalTransactionModel.fromJson(OrderedJson.parse(seededText)) as LocalTransactionModel;
    },
    run() {
      model.trainWithReplay(batch, reservoir);
    },
  };
}

function scoresOnly(): Workload {
  const rows = [...seeded.weights.values()];
  const examples = [...batch, ...reservoir];
  return {
    name: "softmax scores alone, same examples and epochs",
    run() {
      // The sums every training step starts with, on plain typed arrays: no exponentials, no updates.
      for (let epoch = 0; epoch < 18; epoch++) {
        // Scores 248 examples in each of 18 epochs. An example's features are positions in a
        // weight row, so a score is the sum of the row's values there. With 60 rows that makes
        // 267,840 scores per run.
        for (const item of examples) {
          for (const row of rows) {
            let score = 0;
            for (const slot of item.features) score += row[slot] as number;
            sink += score;
          }
        }
      }
    },
  };
}

function modelJson(): Workload {
  return {
    name: "write and read the model JSON",
    floor: "JSON.stringify and JSON.parse of the same numbers",
    run() {
      // If reading the model back yields nothing, 0 is added, which keeps `sink` from turning into
      // NaN.
      sink += LocalTransactionModel.fromJson(OrderedJson.parse(OrderedJson.stringify(seeded.toJson())))?.examples ?? 0;
    },
  };
}

function plainJson(): Workload {
  // `Array.from` matters here: `JSON.stringify` writes a typed array as an object with index keys,
  // not as a list. The conversion happens once, outside `run`, so it is not part of the floor.
  const plain = Object.fromEntries([...seeded.weights].map(([id, row]) => [id, Array.from(row)]));
  return {
    name: "JSON.stringify and JSON.parse of the same numbers",
    run() {
      sink += Object.keys(JSON.parse(JSON.stringify(plain)) as object).length;
    },
  };
}

/**
 * Held in a constant because the prediction workloads name it as their floor, and the names must
 * match.
 */
const scan = plainScan();

export const suites: readonly Suite[] = [
  {
    title: `transaction prediction, ${expenseCount} expenses, ${predictionsPerRun} merchants`,
    workloads: [
      scan,
      predictions(`${predictionsPerRun} predictions, index built`, () => expenses, scan.name),
      // A new list each run: the first prediction builds the index.
      predictions(`${predictionsPerRun} predictions on a new list`, () => [...expenses], scan.name),
      predictions(
        `${predictionsPerRun} predictions of the busiest merchant (${expenses.filter((item) => item.merchant === merchants[0]).length} expenses)`,
        () => expenses,
        scan.name,
        busiest,
      ),
    ],
  },
  {
    title: `local model, ${categoryCount} categories`,
    workloads: [scoresOnly(), training(), plainJson(), modelJson()],
  },
];

// Reading `sink` here keeps the benchmarked sums in use. The value compared with is the smallest
// positive double, so in practice nothing is printed.
process.on("exit", () => {
  if (sink === Number.MIN_VALUE) console.log(sink);
});
