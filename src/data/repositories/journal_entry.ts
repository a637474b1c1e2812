/*
 * Turns the changes of one operation into an activity entry: a kind and a detail line to show, and
 * a JSON payload with every changed row's image before and after. All three are derived from the
 * same change list, in which a null image means the row is absent on that side. Id, guard and time
 * come from the caller.
 */
import { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import type { ActivityKind } from "../../domain/entities/enums/activity_kind.ts";
import type { Instant } from "../../core/instant.ts";
import { JsonNumber, OrderedJson } from "../../core/json/ordered_json.ts";
import { Money } from "../../core/money/money.ts";
import type { JournalChange } from "./journal_snapshot.ts";
import { operationTitle } from "./operation_title.ts";

/** The activity entry of one journaled operation, its undo payload of type "operationV1" included. */
export const JournalEntry = {
  build(input: {
    readonly id: string;
    readonly label: string;
    readonly changes: readonly JournalChange[];
    readonly guard: string;
    readonly now: Instant;
  }): ActivityEntity {
    const { changes } = input;
    return new ActivityEntity({
      id: input.id,
      kind: kindOf(changes),
      summary: operationTitle(input.label),
      detail: detailOf(changes),
      relatedId: null,
      affectedCount: changes.length,
      undoJson: JournalEntry.payload(input.guard, changes),
      isUndone: false,
      createdAt: input.now,
      updatedAt: input.now,
    });
  },

  /** Compact JSON: "type", "guard", then "changes" with each change's table, id, before and after. */
  payload(guard: string, changes: readonly JournalChange[]): string {
    const items = new Array<string>(changes.length);
    // Changes come table by table: each table's opening is written once per run of its changes.
    let table: string | undefined;
    // Two expense changes followed by a category change build the opening twice, not three times.
    // A table that returns later just starts a new run, so grouping saves work but is not needed
    // for a correct result.
    let opening = "";
    for (let index = 0; index < changes.length; index++) {
      const change = changes[index] as JournalChange;
      if (change.table !== table) {
        table = change.table;
        opening = `{"table":${JSON.stringify(table)},"id":`;
      }
      // The images are spliced in as they are, so each must already be valid JSON text; only the
      // table, id and guard are quoted here.
      items[index] = `${opening}${JSON.stringify(change.id)},"before":${change.before ?? "null"},"after":${change.after ?? "null"}}`;
    }
    return `{"type":"operationV1","guard":${JSON.stringify(guard)},"changes":[${items.join(",")}]}`;
  },
} as const;

function kindOf(changes: readonly JournalChange[]): ActivityKind {
  const only = changes.length === 1 ? changes[0] : undefined;
  // An empty list, two or more changes, or a lone change in another table all count as a bulk
  // edit.
  if (only === undefined || (only.table !== "expenses" && only.table !== "incomes")) return "bulkEdit";
  if (only.after === null) return "transactionDeleted";
  if (only.before === null) return "transactionCreated";
  return "transactionEdited";
}

/** The first expense or income change: its merchant or title, and its amount with the currency code. */
function detailOf(changes: readonly JournalChange[]): string {
  const change = changes.find((candidate) => candidate.table === "expenses" || candidate.table === "incomes");
  // A deleted row has no after image, so its name and amount come from the before image.
  const text = change === undefined ? null : (change.after ?? change.before);
  if (text == null) return "";
  const image = OrderedJson.parse(text);
  if (!(image instanceof Map)) return "";
  const merchant = image.get("merchant");
  const title = image.get("title");
  const name = typeof merchant === "string" ? merchant : typeof title === "string" ? title : "";
  const currency = image.get("currency_code");
  const amount = image.get("amount_minor_units");
  const minorUnits = amount instanceof JsonNumber ? amount.toBigInt() : undefined;
  const money =
    typeof currency === "string" && minorUnits !== undefined
      ? `${currency} ${Money.formatMinorUnitsAsPlainDecimal(minorUnits, currency)}`
      : "";
  // A missing name or amount is dropped with its separator, so a name alone stands without a
  // trailing dot.
  return [name, money].filter((part) => part !== "").join(" · ");
}
