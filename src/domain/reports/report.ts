/*
 * Holds a finished report as an immutable value, with text already translated and formatted, so
 * that whoever displays or exports it needs no access to the records behind it.
 */
import type { Instant } from "../../core/instant.ts";
import type { ReportHighlight } from "./report_highlight.ts";
import type { ReportKind } from "./report_kind.ts";
import type { ReportSection } from "./report_section.ts";

/** A printable report: shown on the reports screen and exported as CSV and PDF. */
export class Report {
  readonly highlights: readonly ReportHighlight[];
  readonly sections: readonly ReportSection[];

  constructor(
    readonly kind: ReportKind,
    /** Translated. */
    readonly title: string,
    readonly periodLabel: string,
    readonly generatedAt: Instant,
    highlights: readonly ReportHighlight[],
    sections: readonly ReportSection[],
  ) {
    // Copied before freezing, so a builder's own array stays usable and later pushes to it cannot
    // alter the report.
    this.highlights = Object.freeze([...highlights]);
    this.sections = Object.freeze([...sections]);
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.highlights.length === 0 && !this.sections.some((section) => section.hasTable);
  }
}
