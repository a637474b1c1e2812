import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";

/** A statement's range: its label and first moment, or none for all time. */
export interface StatementRange {
  readonly key: "all" | "year12" | "thisYear" | "months3";
  readonly label: string;
  readonly start: number | undefined;
  filter(entries: readonly LedgerEntryEntity[]): readonly LedgerEntryEntity[];
}

function range(key: StatementRange["key"], label: string, start: Date | undefined): StatementRange {
  const from = start?.getTime();
  return {
    key,
    label,
    start: from,
    filter: (entries) => (from === undefined ? entries : entries.filter((entry) => entry.date.epochMilliseconds >= from)),
  };
}

/** The four ranges from today's local date; months and days roll over as the calendar does. */
export function statementRanges(today: Date): readonly StatementRange[] {
  const tr = LocalePolicy.tr;
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  return [
    range("all", tr("All time"), undefined),
    range("year12", tr("Last 12 months"), new Date(y - 1, m, d)),
    range("thisYear", tr("This year"), new Date(y, 0, 1)),
    range("months3", tr("Last 3 months"), new Date(y, m - 3, d)),
  ];
}
