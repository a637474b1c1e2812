import type { Instant } from "../../core/instant.ts";
import type { CsvRowProblem } from "./csv_row_problem.ts";

export interface CsvMappedRowInit {
  readonly rowNumber: number;
  readonly date: Instant | null;
  readonly description: string;
  readonly amountMinorUnits: bigint;
  readonly isSpending: boolean;
  readonly category: string;
  readonly notes: string;
  readonly problem: CsvRowProblem | null;
  readonly problemText: string;
}

/** One row of the file, either ready to import or carrying the problem that rejects it. Immutable. */
export class CsvMappedRow {
  /** 1-based among all parsed rows, the header row counted. */
  readonly rowNumber: number;
  readonly date: Instant | null;
  readonly description: string;
  /** The magnitude: at least 1 for a valid row, 0 for a rejected one. */
  readonly amountMinorUnits: bigint;
  /** Money out; true for rejected rows. */
  readonly isSpending: boolean;
  readonly category: string;
  readonly notes: string;
  readonly problem: CsvRowProblem | null;
  /** The cell the import screen quotes for an unreadable date or amount, or one too large; empty otherwise. */
  readonly problemText: string;

  constructor(init: CsvMappedRowInit) {
    this.rowNumber = init.rowNumber;
    this.date = init.date;
    this.description = init.description;
    this.amountMinorUnits = init.amountMinorUnits;
    this.isSpending = init.isSpending;
    this.category = init.category;
    this.notes = init.notes;
    this.problem = init.problem;
    this.problemText = init.problemText;
    Object.freeze(this);
  }

  static rejected(rowNumber: number, problem: CsvRowProblem, problemText = ""): CsvMappedRow {
    return new CsvMappedRow({
      rowNumber,
      date: null,
      description: "",
      amountMinorUnits: 0n,
      isSpending: true,
      category: "",
      notes: "",
      problem,
      problemText,
    });
  }
}
