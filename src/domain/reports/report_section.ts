/*
 * Turns an init object into a frozen table for a report. Omitted optional fields become empty
 * values, so readers need no undefined checks, and the lists are copied so the caller's arrays
 * stay separate.
 */
import type { ReportRow } from "./report_row.ts";

export interface ReportSectionInit {
  readonly title: string;
  readonly subtitle?: string;
  readonly columns: readonly string[];
  readonly rows?: readonly ReportRow[];
  readonly notes?: readonly string[];
}

/** One table of a report, with its footnotes. */
export class ReportSection {
  readonly title: string;
  /** Empty except for the debt report's order of attack. */
  readonly subtitle: string;
  readonly columns: readonly string[];
  readonly rows: readonly ReportRow[];
  readonly notes: readonly string[];

  constructor(init: ReportSectionInit) {
    this.title = init.title;
    this.subtitle = init.subtitle ?? "";
    this.columns = Object.freeze([...init.columns]);
    this.rows = Object.freeze([...(init.rows ?? [])]);
    this.notes = Object.freeze([...(init.notes ?? [])]);
    Object.freeze(this);
  }

  /**
   * Column titles without rows give false, as does a section holding just notes.
   */
  get hasTable(): boolean {
    return this.columns.length > 0 && this.rows.length > 0;
  }
}
