/*
 * Holds the money figures that ground an answer and turns them into one fixed text. Ledger figures
 * become facts, facts and plain lines sit in sections, and a snapshot joins the sections with its
 * date, period, currency and gaps. Rendering then writes the header, the sections in their given
 * order and the gaps last. The value classes copy the arrays they are given and freeze themselves,
 * so rendering the same snapshot again gives the same text.
 */
import type { CashPosition } from "../ledgers/cash_position.ts";
import { Money } from "../../core/money/money.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { NetWorthSnapshot } from "../net_worth/net_worth_snapshot.ts";

export const factBases = ["actual", "scheduled", "estimated"] as const;
export type FactBasis = (typeof factBases)[number];

/** One named money fact of the grounding. */
export class AssistantFact {
  constructor(
    readonly label: string,
    readonly minorUnits: bigint,
    readonly currency: string,
    readonly basis: FactBasis = "actual",
    readonly note: string = "",
  ) {
    Object.freeze(this);
  }

  /** Whole major units, halves away from zero, grouped by threes, then the code: 1,235 USD. */
  get display(): string {
    // With two fraction digits, 123456 minor units become (123456 + 50) / 100 = 1235; with none,
    // the stored amount is shown undivided.
    const digits = Money.fractionDigits(this.currency);
    // Rounds the magnitude, because bigint division cuts toward zero: -150 cents must give -2,
    // while (-150 + 50) / 100 would give -1.
    let magnitude = this.minorUnits < 0n ? -this.minorUnits : this.minorUnits;
    if (digits > 0) {
      const scale = 10n ** BigInt(digits);
      magnitude = (magnitude + scale / 2n) / scale;
    }
    // The sign follows the stored amount, so -40 cents shows as -0 USD.
    return `${this.minorUnits < 0n ? "-" : ""}${grouped(magnitude.toString())} ${this.currency.toUpperCase()}`;
  }
}

/** One section of the grounding; never empty once it is in a snapshot. */
export class AssistantPackSection {
  readonly facts: readonly AssistantFact[];
  readonly lines: readonly string[];

  constructor(
    readonly name: string,
    facts: readonly AssistantFact[] = [],
    lines: readonly string[] = [],
  ) {
    // Freezing the passed array itself would lock the caller's own list, so a copy is frozen.
    this.facts = Object.freeze([...facts]);
    this.lines = Object.freeze([...lines]);
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    // A section with only text lines counts as filled.
    return this.facts.length === 0 && this.lines.length === 0;
  }
}

/** The whole grounding of one question. */
export class AssistantSnapshot {
  readonly sections: readonly AssistantPackSection[];
  readonly gaps: readonly string[];

  constructor(
    readonly asOf: string,
    readonly period: string,
    readonly currency: string,
    sections: readonly AssistantPackSection[],
    gaps: readonly string[] = [],
  ) {
    this.sections = Object.freeze([...sections]);
    this.gaps = Object.freeze([...gaps]);
    Object.freeze(this);
  }

  /**
   * Builds a new array on each read, in section order, and leaves the sections' text lines out.
   */
  get facts(): AssistantFact[] {
    return this.sections.flatMap((section) => section.facts);
  }

  /**
   * The gaps are carried over unchanged, so they must still hold for the new sections.
   */
  withSections(sections: readonly AssistantPackSection[]): AssistantSnapshot {
    return new AssistantSnapshot(this.asOf, this.period, this.currency, sections, this.gaps);
  }
}

/**
 * The grounding text: a fixed layout that the claims check parses and the answer cache hashes, so
 * a change to any byte here changes which answers pass and which cached answers stay valid.
 */
export const AssistantFacts = {
  render(snapshot: AssistantSnapshot): string {
    let text = AssistantFacts._header(snapshot);
    for (const section of snapshot.sections) text += AssistantFacts._section(section);
    return text + AssistantFacts._gaps(snapshot.gaps);
  },

  _header(snapshot: AssistantSnapshot): string {
    return `as_of: ${snapshot.asOf}\nperiod: ${snapshot.period}\nbase_currency: ${snapshot.currency}\namounts_are: integer minor units\n`;
  },

  _section(section: AssistantPackSection): string {
    let text = `${section.name}:\n`;
    for (const line of section.lines) text += `  ${line}\n`;
    for (const fact of section.facts) text += `${AssistantFacts.factLine(fact)}\n`;
    return text;
  },

  _gaps(gaps: readonly string[]): string {
    if (gaps.length === 0) return "";
    let text = "not_covered:\n";
    for (const gap of gaps) text += `  - ${gap}\n`;
    return text;
  },

  factLine(fact: AssistantFact): string {
    // Only a basis other than "actual" is marked, so a line without brackets states an actual
    // amount.
    const basis = fact.basis === "actual" ? "" : ` [${fact.basis}]`;
    const note = fact.note.length === 0 ? "" : ` (${fact.note})`;
    // A plain fact reads: - net_worth: 123456 USD say="1,235 USD". The exact integer comes first
    // and the rounded wording sits in the quotes.
    return `  - ${fact.label}: ${fact.minorUnits.toString()} ${fact.currency} say="${fact.display}"${basis}${note}`;
  },

  /** UTF-8 byte count, walked over the UTF-16 units; nothing is encoded or allocated. */
  utf8Length(text: string): number {
    let bytes = 0;
    for (let index = 0; index < text.length; index += 1) {
      const unit = text.charCodeAt(index);
      // A high surrogate followed by a low one is a single character of 4 bytes, so both units are
      // consumed together.
      if (unit >= 0xd800 && unit <= 0xdbff && index + 1 < text.length) {
        const next = text.charCodeAt(index + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          bytes += 4;
          index += 1;
          continue;
        }
      }
      // A surrogate without its partner lands in the 3-byte case, the size of the replacement
      // character that UTF-8 encoders write for it.
      bytes += unit <= 0x7f ? 1 : unit <= 0x7ff ? 2 : 3;
    }
    return bytes;
  },

  gapsFor(cash: CashPosition, netWorth: NetWorthSnapshot): string[] {
    const gaps: string[] = [];
    if (cash.fileableUnassignedMinorUnits !== 0n) {
      gaps.push(
        `cash of ${cash.fileableUnassignedMinorUnits.toString()} ${cash.currencyCode} minor units is recorded but not assigned to any account, so it is beside these totals rather than inside them`,
      );
    }
    const converted = netWorth.converted;
    // With a single currency there is nothing to convert, so a null conversion is a gap only from
    // two totals up.
    if (netWorth.totals.length >= 2 && converted === null) {
      gaps.push("other currencies are held and are not converted into these totals, because no exchange rate has been stated");
    }
    // Cannot occur together with the gap above, which needs a null conversion.
    if (converted !== null && !converted.isComplete) {
      gaps.push(`the converted total leaves out ${converted.missingCurrencyCodes.join(", ")}, which no stated rate reaches`);
    }
    return gaps;
  },

  positionFacts(cash: CashPosition, netWorth: NetWorthSnapshot): AssistantFact[] {
    // Net worth, assets and debts come from the base currency's totals alone; the converted total
    // is not used here.
    const totals = netWorth.baseTotals;
    return [
      AssistantFacts.moneyInAccounts(cash),
      new AssistantFact("net_worth", totals.netMinorUnits, totals.currencyCode),
      new AssistantFact("total_assets", totals.assetsMinorUnits, totals.currencyCode),
      new AssistantFact("total_owed", totals.liabilitiesMinorUnits, totals.currencyCode),
    ];
  },

  /** Active plus retired accounts, saturating. */
  moneyInAccounts(cash: CashPosition): AssistantFact {
    // Tests for exactly zero, so a negative retired balance is noted too.
    const note = cash.archivedMinorUnits === 0n ? "" : "includes retired accounts";
    return new AssistantFact(
      "money_in_accounts",
      SaturatingMath.sum2(cash.activeMinorUnits, cash.archivedMinorUnits),
      cash.currencyCode,
      "actual",
      note,
    );
  },
} as const;

function grouped(digits: string): string {
  let text = "";
  for (let index = 0; index < digits.length; index += 1) {
    // A comma goes in where the digits still to come are a multiple of three: 1234567 gets one
    // before the 2 and one before the 5. The index test keeps 123 from starting with a comma.
    if (index > 0 && (digits.length - index) % 3 === 0) text += ",";
    text += digits[index];
  }
  return text;
}
