import { jsonObjectOf } from "../entities/json_fields.ts";
import { jsonObject, type JsonEntries } from "../../core/json/ordered_json.ts";
import { CsvMapping } from "./csv_mapping.ts";

/** A mapping remembered for files whose header row has the same fingerprint. Immutable. */
export class SavedCsvMapping {
  constructor(
    readonly fingerprint: string,
    /** The user's name for it, such as the bank's. */
    readonly name: string,
    readonly mapping: CsvMapping,
  ) {
    Object.freeze(this);
  }

  /**
   * Each header folded to its letters and digits, joined by "|". Headers that fold to nothing
   * still take their place, so the column count is part of the fingerprint.
   */
  static fingerprintOf(headers: readonly string[]): string {
    return headers.map(foldHeader).join("|");
  }

  toJson(): JsonEntries {
    return jsonObject(["fingerprint", this.fingerprint], ["name", this.name], ["mapping", this.mapping.toJson()]);
  }

  static fromJson(value: unknown): SavedCsvMapping | undefined {
    const object = jsonObjectOf(value);
    const fingerprint = object?.get("fingerprint");
    const name = object?.get("name");
    if (typeof fingerprint !== "string" || typeof name !== "string") return undefined;
    const mapping = CsvMapping.fromJson(object?.get("mapping"));
    return mapping === undefined ? undefined : new SavedCsvMapping(fingerprint, name, mapping);
  }
}

/**
 * Lower case, then only letters and digits of any script, so Urdu and Arabic headers stay apart;
 * an ASCII header folds as it always did, and its remembered mapping still matches.
 */
export function foldHeader(header: string): string {
  return header
    .normalize("NFC")
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, "");
}
