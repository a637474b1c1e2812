/*
 * Keeps the column set-ups of bank files in the preferences and finds one again from a file's
 * header row. The store holds no copy of the list: a read goes to the preferences afresh, and both
 * changes build a new list and pass it through one private write, which then tells the
 * subscribers.
 */
import { atom } from "jotai/vanilla";
import { preferencesProvider } from "../../state/providers/core_providers.ts";
import { type CsvMappingPreferences, SavedCsvMappingList } from "../../domain/csv_mapping/saved_csv_mapping_list.ts";
import { SavedCsvMapping } from "../../domain/csv_mapping/saved_csv_mapping.ts";

const kept = 12;

/** The bank-file column set-ups remembered by header fingerprint, at most 12, oldest first. */
export class CsvMappingStore {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly preferences: CsvMappingPreferences) {}

  get all(): SavedCsvMapping[] {
    return SavedCsvMappingList.read(this.preferences);
  }

  matching(headers: readonly string[]): SavedCsvMapping | undefined {
    const fingerprint = SavedCsvMapping.fingerprintOf(headers);
    return this.all.find((saved) => saved.fingerprint === fingerprint);
  }

  /** Replaces an entry of the same fingerprint and moves it last; the oldest goes when the list is full. */
  async save(saved: SavedCsvMapping): Promise<void> {
    const others = this.all.filter((entry) => entry.fingerprint !== saved.fingerprint);
    // The new entry takes one of the 12 places: 12 others give slice(1), which leaves 11. With 8
    // others, 8 - 11 is -3, and slice(-3) would keep just three, so the start is held at 0.
    await this.write([...others.slice(Math.max(0, others.length - (kept - 1))), saved]);
  }

  async remove(fingerprint: string): Promise<void> {
    await this.write(this.all.filter((entry) => entry.fingerprint !== fingerprint));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async write(mappings: readonly SavedCsvMapping[]): Promise<void> {
    SavedCsvMappingList.write(this.preferences, mappings);
    // Loops over a copy, so a listener may unsubscribe or add another during the round without
    // changing who is called.
    for (const listener of [...this.listeners]) listener();
  }
}

export const csvMappingStoreProvider = atom((get) => new CsvMappingStore(get(preferencesProvider)));
