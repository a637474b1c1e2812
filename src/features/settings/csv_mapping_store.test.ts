/*
 * Checks how the mapping store matches, orders and reads back its entries, over preferences held
 * in memory. Each test builds its own store, so nothing saved in one reaches the next.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { CsvMapper } from "../../domain/csv_mapping/csv_mapper.ts";
import { SavedCsvMapping } from "../../domain/csv_mapping/saved_csv_mapping.ts";
import { CsvMappingStore } from "./csv_mapping_store.ts";

function store(initial?: string) {
  const preferences = new MemoryPreferencesStore();
  // An empty string is still written, so an empty stored text and a missing key are separate
  // cases.
  if (initial !== undefined) preferences.set("import.csvMappings.v1", initial);
  return new CsvMappingStore(preferences);
}

const saved = (headers: readonly string[], name: string) =>
  new SavedCsvMapping(SavedCsvMapping.fingerprintOf(headers), name, CsvMapper.guess(headers));

describe("CSV mapping store", () => {
  it("finds a set-up by its header whatever the case and punctuation", async () => {
    const mappings = store();
    await mappings.save(saved(["Date", "Description", "Amount"], "Meezan"));
    expect(mappings.matching(["DATE ", "Description:", "amount"])?.name).toBe("Meezan");
    expect(mappings.matching(["Date", "Description"])).toBeUndefined();
  });

  it("keeps twelve, dropping the oldest, and moves a saved one to the end", async () => {
    const mappings = store();
    // Thirteen different headers, Date0 to Date12, are one more than fits, so Bank 0 goes and Bank
    // 1 to Bank 12 stay.
    for (let i = 0; i < 13; i++) await mappings.save(saved([`Date${i}`, "Details", "Debit"], `Bank ${i}`));
    expect(mappings.all.map((entry) => entry.name)).toEqual(Array.from({ length: 12 }, (_, i) => `Bank ${i + 1}`));
    // Date3 is still held, so this replaces its entry and the count stays at 12.
    await mappings.save(saved(["Date3", "Details", "Debit"], "Bank 3 again"));
    expect(mappings.all).toHaveLength(12);
    expect(mappings.all.at(-1)?.name).toBe("Bank 3 again");
  });

  it.each(["", "{}", "not json"])("reads %j as nothing remembered", (text) => {
    expect(store(text).all).toEqual([]);
  });
});
