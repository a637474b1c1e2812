import { Temporal } from "temporal-polyfill";
import type { Instant } from "../../core/instant.ts";
import type { RestorationDraft } from "../../navigation/restoration/navigation_restoration_state.ts";

/** What a new transfer holds while it is being typed. */
export interface TransferDraftFields {
  readonly fromAccountId: string | undefined;
  readonly toAccountId: string | undefined;
  readonly amount: string;
  readonly date: Instant;
  readonly note: string;
}

/** The `transferEditor` draft: exactly these five keys, raw texts as typed. */
export function transferDraft(fields: TransferDraftFields, now: Instant): RestorationDraft {
  return {
    type: "transferEditor",
    timestamp: now,
    payload: {
      fromAccountId: fields.fromAccountId ?? null,
      toAccountId: fields.toAccountId ?? null,
      amount: fields.amount,
      date: fields.date.toString(),
      note: fields.note,
    },
  };
}

/** The fields with a restored payload laid over them; an unreadable date keeps the earlier one. */
export function applyTransferDraft(fields: TransferDraftFields, payload: Readonly<Record<string, unknown>>): TransferDraftFields {
  const id = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);
  const text = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);
  return {
    fromAccountId: id(payload["fromAccountId"]),
    toAccountId: id(payload["toAccountId"]),
    amount: text(payload["amount"], fields.amount),
    note: text(payload["note"], fields.note),
    date: parseDate(payload["date"]) ?? fields.date,
  };
}

function parseDate(value: unknown): Instant | undefined {
  if (typeof value !== "string") return undefined;
  try {
    return Temporal.Instant.from(value);
  } catch {
    return undefined;
  }
}
