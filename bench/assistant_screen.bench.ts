/*
 * Loading this module builds the whole setup before any workload runs: a working budget, a
 * provider scope over it with in-memory platform services, and a question road on the scope's
 * store. The question workloads go through the road, while the last one writes to the repository
 * directly. All of them share one database, so turns stored by one workload are still there for
 * the next.
 */
import {
  assistantAssetsProvider,
  assistantConversationProvider,
  assistantKnowledgeNowProvider,
  assistantKnowledgeProvider,
  learnArticlesProvider,
  magicQueryContextProvider,
} from "../src/state/assistant_providers.ts";
import { nodeBundledAssets } from "../src/platform/bundled_assets/node.ts";
import { AsyncValues } from "../src/state/providers/async_value.ts";
import {
  databaseProvider,
  devicePreferencesProvider,
  preferencesProvider,
  repositoryProvider,
  supabaseClientProvider,
} from "../src/state/providers/core_providers.ts";
import { platformServicesProvider, type PlatformServices } from "../src/state/providers/platform_services.ts";
import { createProviderScope, override } from "../src/state/providers/provider_scope.ts";
import { ProfilePreferences } from "../src/state/profiles/profile_preferences.ts";
import { Instants } from "../src/core/instant.ts";
import { assistantTurnStream } from "../src/data/assistant/assistant_turn.ts";
import { AssistantQuestionRoad } from "../src/features/assistant/assistant_question_road.ts";
import { MemoryAppSupportDirectory } from "../src/platform/app_support_directory/memory.ts";
import { MemoryFileStore } from "../src/platform/file_store/memory.ts";
import { MemoryPreferencesStore } from "../src/platform/preferences/memory.ts";
import { realisticBudgetCalendar as calendar } from "./fixtures/budget_cache.ts";
import { realisticBudgetNow as now } from "./fixtures/realistic_budget.ts";
import { openWorkingBudget } from "./fixtures/working_budget.ts";
import type { Suite } from "./harness.ts";

// The assistant screen's road on the realistic budget with cloud answers off: from send to the
// stored on-device answer (the question and answer written, the records already in the providers),
// and the conversation stream re-read at 2,000 stored turns after each write. Floor: one pass over
// the expenses' amounts. Goals: under 150 ms per question; the stream stays within a frame or two.
const working = await openWorkingBudget(50_000, "assistant-screen");
const device = new MemoryPreferencesStore();
let tick = now.epochMilliseconds;
let uuid = 0;
const services: PlatformServices = {
  // The clock moves one millisecond per call, so two records stamped in the same run never share a
  // time and their order does not depend on the machine's speed.
  now: () => Instants.fromEpochMilliseconds(++tick),
  // The counter fills the last twelve digits, so the first id ends in 000000000001. The road draws
  // from the same counter through `newUuid`, which keeps ids distinct across both.
  randomUuid: () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, "0")}`,
  randomBytes: (count) => new Uint8Array(count),
  deviceCalendar: () => calendar,
  appSupportDirectory: new MemoryAppSupportDirectory("/support"),
  files: new MemoryFileStore(),
};
const scope = createProviderScope("profile-bench-0", [
  override(databaseProvider, working.database),
  override(preferencesProvider, new ProfilePreferences(device, "")),
  override(devicePreferencesProvider, device),
  override(supabaseClientProvider, undefined),
  override(platformServicesProvider, services),
  override(assistantAssetsProvider, nodeBundledAssets()),
]);
const { store } = scope;
await store.get(assistantKnowledgeProvider);
await store.get(learnArticlesProvider);
/**
 * The callbacks are empty because the subscriptions themselves matter: they keep these providers
 * live between questions.
 */
const stop = [
  store.sub(magicQueryContextProvider, () => {}),
  store.sub(assistantConversationProvider, () => {}),
  store.sub(assistantKnowledgeNowProvider, () => {}),
];
// Polls for at most 400 rounds of 25 ms, about 10 seconds, and then goes on without throwing. In
// that case `expenses` is empty and the suite title shows 0 expenses.
for (let round = 0; round < 400 && store.get(magicQueryContextProvider) === undefined; round++)
  await new Promise((resolve) => setTimeout(resolve, 25));
const expenses = store.get(magicQueryContextProvider)?.expenses ?? [];
const repository = store.get(repositoryProvider);
const road = new AssistantQuestionRoad({
  store,
  isShown: () => true,
  changed: () => {},
  clearComposer: () => {},
  recorded: () => {},
  atNewest: () => true,
  // A real timer, so any pause the road takes through it counts in the measured time.
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  newUuid: services.randomUuid,
});

async function ask(question: string): Promise<void> {
  await road.send(question);
  // Without this check, a send that returned early would be timed as a fast answer.
  if (road.sending) throw new Error("the road did not finish");
}

const turnCount = async () => (await working.database.customSelect("SELECT COUNT(*) AS n FROM ai_messages"))[0]?.["n"];
async function fillTo(count: number): Promise<void> {
  // Counts before each write, so nothing is written once the table holds `count` rows or more.
  while (Number(await turnCount()) < count) await repository.recordAssistantTurn("What can I spend per day?", "", "", "user", "ok");
}

/** One committed write and the owner's stream delivering the whole conversation again. */
function rereadAfterWrite(): Promise<number> {
  return new Promise((resolve) => {
    let first = true;
    const end = assistantTurnStream(working.database, "").subscribe((turns) => {
      // The first delivery is the conversation before the write and only triggers it; the second
      // resolves with the new length. A run therefore covers the initial read too.
      if (first) {
        first = false;
        void repository.recordAssistantTurn("Fine.", "", "", "model", "offline");
        return;
      }
      end();
      resolve(turns.length);
    });
  });
}

const pass = `one pass over the amounts of ${expenses.length} expenses`;
let sink = 0;

export const suites: readonly Suite[] = [
  {
    title: `assistant screen on the realistic budget (${expenses.length} expenses, cloud answers off)`,
    runs: 7,
    workloads: [
      {
        name: pass,
        run() {
          let sum = 0n;
          for (const expense of expenses) sum += expense.amountMinorUnits;
          // Only the low eight bits are kept, so the bigint converts exactly: 1000n gives 232.
          // Feeding `sink` keeps the loop's result in use.
          sink ^= Number(sum & 0xffn);
        },
      },
      { name: "send to stored answer: What can I spend per day?", floor: pass, run: () => ask("What can I spend per day?") },
      { name: "send to stored answer: what if I spend 5000 over 3 days", floor: pass, run: () => ask("what if I spend 5000 over 3 days") },
      {
        name: "send to stored answer: How is remaining to spend calculated?",
        floor: pass,
        run: () => ask("How is remaining to spend calculated?"),
      },
      {
        name: "a write and the stream re-read at 2,000 stored turns",
        floor: pass,
        // Only ever adds turns, and every run writes another, so later runs read slightly more
        // than 2,000.
        setup: () => fillTo(2000),
        run: async () => void (sink ^= await rereadAfterWrite()),
      },
    ],
  },
];

export function benchSink(): number {
  return sink + stop.length + (AsyncValues.latest(store.get(assistantConversationProvider))?.value.length ?? 0);
}
