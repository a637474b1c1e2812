import { asyncPreferencesCases } from "../../src/platform/async_preferences/testing/async_preferences_cases.ts";
import { WebAsyncPreferencesStore } from "../../src/platform/async_preferences/web.ts";

/** Runs the shared async-preferences cases against the IndexedDB store, each on a database of its own. */
export async function runAsyncPreferencesCases(): Promise<{ name: string; error?: string }[]> {
  const outcomes: { name: string; error?: string }[] = [];
  for (const [index, testCase] of asyncPreferencesCases.entries()) {
    const store = new WebAsyncPreferencesStore({ databaseName: `harness-preferences-${index}-${crypto.randomUUID()}` });
    try {
      await testCase.run(store);
      outcomes.push({ name: testCase.name });
    } catch (error) {
      outcomes.push({ name: testCase.name, error: String(error) });
    }
  }
  return outcomes;
}
