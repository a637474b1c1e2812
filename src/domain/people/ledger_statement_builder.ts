import type { LedgerEntryEntity } from "../entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../entities/person_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { LedgerMath } from "../ledgers/ledger_math.ts";
import { LedgerStatement } from "./ledger_statement.ts";

/** Person statements for export, and the file names they are saved under. */
export const LedgerStatementBuilder = {
  /**
   * The statement of `entries` in the person's currency; every other entry of `allEntries` in that
   * currency is carried in as the opening balance. `now` is stamped as the time it was made.
   */
  statement(
    person: PersonEntity,
    entries: readonly LedgerEntryEntity[],
    allEntries: readonly LedgerEntryEntity[],
    now: Instant,
  ): LedgerStatement {
    const currency = person.currencyCode.toUpperCase();
    const inCurrency = (entry: LedgerEntryEntity) => entry.currencyCode.toUpperCase() === currency;
    const shown = entries.filter(inCurrency);
    const shownIds = new Set(shown.map((entry) => entry.id));
    const opening = LedgerMath.balanceOf(allEntries.filter((entry) => inCurrency(entry) && !shownIds.has(entry.id)));
    return new LedgerStatement(person, shown, now, opening);
  },

  /** A name made safe for the start of a file name: no path or reserved characters, no edge dots, at most 60 code points. */
  sanitizedFileBase(name: string, fallback: string): string {
    const cleaned = blankUnsafe(name)
      .replace(/\s+/g, " ")
      .trim()
      .replace(/^\.+|\.+$/g, "")
      .trim();
    if (cleaned.length === 0) return fallback;
    const codePoints = [...cleaned];
    return codePoints.length <= maxCodePoints ? cleaned : codePoints.slice(0, maxCodePoints).join("").trim();
  },
} as const;

const maxCodePoints = 60;
const reserved = new Set(["/", "\\", ":", "*", "?", '"', "<", ">", "|"]);

/** Control characters and characters file systems reserve become spaces. */
function blankUnsafe(text: string): string {
  let result = "";
  for (const char of text) {
    const code = char.charCodeAt(0);
    result += code <= 0x1f || code === 0x7f || reserved.has(char) ? " " : char;
  }
  return result;
}
