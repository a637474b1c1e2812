import { jsonInteger, jsonObjectOf } from "../entities/json_fields.ts";
import { jsonObject, type JsonEntries } from "../../core/json/ordered_json.ts";
import { CsvAmountSign } from "./csv_amount_sign.ts";
import { CsvColumnMapping } from "./csv_column_mapping.ts";
import { CsvDateFormat } from "./csv_date_format.ts";
import { CsvField } from "./csv_field.ts";

export interface CsvMappingInit {
  readonly columns: Iterable<CsvColumnMapping>;
  readonly amountSign: CsvAmountSign;
  readonly dateFormat: CsvDateFormat;
  readonly hasHeaderRow: boolean;
}

/** Which column of a bank's CSV file holds what, and how its amounts and dates read. Immutable. */
export class CsvMapping {
  /** Normally one per column of the file, in column order. */
  readonly columns: readonly CsvColumnMapping[];
  readonly amountSign: CsvAmountSign;
  readonly dateFormat: CsvDateFormat;
  readonly hasHeaderRow: boolean;

  constructor(init: CsvMappingInit) {
    this.columns = Object.freeze([...init.columns]);
    this.amountSign = init.amountSign;
    this.dateFormat = init.dateFormat;
    this.hasHeaderRow = init.hasHeaderRow;
    Object.freeze(this);
  }

  /** The position of the first column that holds the field. */
  indexOf(field: CsvField): number | undefined {
    return this.columns.find((column) => column.field === field)?.index;
  }

  /** An import needs a date, a description and some amount. */
  get isUsable(): boolean {
    const has = (field: CsvField) => this.indexOf(field) !== undefined;
    return has("date") && has("description") && (has("amount") || has("debit") || has("credit"));
  }

  toJson(): JsonEntries {
    return jsonObject(
      ["columns", this.columns.map((column) => jsonObject(["header", column.header], ["index", column.index], ["field", column.field]))],
      ["amountSign", this.amountSign],
      ["dateFormat", this.dateFormat],
      ["hasHeaderRow", this.hasHeaderRow],
    );
  }

  /**
   * Tolerant: unusable column entries are skipped, unknown names fall back to their defaults, and
   * only input without any usable column gives undefined.
   */
  static fromJson(value: unknown): CsvMapping | undefined {
    const object = jsonObjectOf(value);
    const entries = object?.get("columns");
    if (object === undefined || !Array.isArray(entries)) return undefined;
    const columns: CsvColumnMapping[] = [];
    for (const entry of entries) {
      const column = jsonObjectOf(entry);
      const header = column?.get("header");
      const index = jsonInteger(column?.get("index"));
      const field = column?.get("field");
      if (typeof header !== "string" || index === undefined || typeof field !== "string") continue;
      columns.push(new CsvColumnMapping(header, safeIndex(index), CsvField.fromRaw(field)));
    }
    if (columns.length === 0) return undefined;
    const amountSign = object.get("amountSign");
    const dateFormat = object.get("dateFormat");
    const hasHeaderRow = object.get("hasHeaderRow");
    return new CsvMapping({
      columns,
      amountSign: typeof amountSign === "string" ? CsvAmountSign.fromRaw(amountSign) : CsvAmountSign.fallback,
      dateFormat: typeof dateFormat === "string" ? CsvDateFormat.fromRaw(dateFormat) : CsvDateFormat.fallback,
      // Only an explicit false turns the header row off; anything unreadable keeps the default.
      hasHeaderRow: hasHeaderRow !== false,
    });
  }
}

/** Positions beyond 2^53 name no cell of any real file, exactly like the largest safe position. */
function safeIndex(index: bigint): number {
  const limit = BigInt(Number.MAX_SAFE_INTEGER);
  return Number(index > limit ? limit : index < -limit ? -limit : index);
}
