import { JsonNumber, jsonObject, OrderedJson, type JsonValue } from "../../core/json/ordered_json.ts";
import { formatShortDate } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { Instants } from "../../core/instant.ts";
import type { AskTurn } from "../../domain/assistant/ask_resolver.ts";
import type { AssistantFact, AssistantSnapshot } from "../../domain/assistant/assistant_facts.ts";
import type { AssistantTurn } from "./assistant_turn.ts";
import type { CitedAmount } from "./assistant_outcome.ts";

/** One figure an answer turn cited, as shown under it and remembered by the conversation memory. */
export interface TurnFigure {
  readonly label: string;
  readonly minorUnits: bigint;
  readonly currency: string;
}

export interface DecodedFacts {
  readonly figures: readonly TurnFigure[];
  readonly period: string;
}

const maxFacts = 6;
const isoPeriod = /^(\d{4})-(\d{2})-(\d{2}) to (\d{4})-(\d{2})-(\d{2})$/;
const nothing: DecodedFacts = Object.freeze({ figures: Object.freeze([]), period: "" });

/**
 * The facts JSON of an answer turn: the snapshot's time and readable period, and the first six facts
 * it cited, chosen by figure key or by cited amount.
 */
export function encodeFacts(
  snapshot: AssistantSnapshot,
  chosen: { readonly citedAmounts?: readonly CitedAmount[]; readonly figureKeys?: readonly string[] } = {},
): string {
  const facts = chooseFacts(snapshot, chosen).slice(0, maxFacts);
  return OrderedJson.stringify(
    jsonObject(
      ["as_of", snapshot.asOf],
      ["period", readablePeriod(snapshot.period)],
      [
        "facts",
        facts.map((fact) =>
          jsonObject(
            ["label", fact.label],
            ["minor_units", fact.minorUnits],
            ["currency", fact.currency],
            ["basis", fact.basis],
            ["note", fact.note],
          ),
        ),
      ],
    ),
  );
}

/** The figures and period of a facts JSON; anything of the wrong shape gives none, never an error. */
export function decodeFacts(text: string): DecodedFacts {
  if (text === "") return nothing;
  const decoded = OrderedJson.tryParse(text);
  if (!(decoded instanceof Map)) return nothing;
  const facts = decoded.get("facts");
  const period = decoded.get("period");
  if ((facts !== undefined && !Array.isArray(facts)) || (period !== undefined && typeof period !== "string")) return nothing;
  const figures: TurnFigure[] = [];
  for (const item of facts ?? []) {
    if (!(item instanceof Map)) continue;
    const label = item.get("label");
    const minor = item.get("minor_units");
    const currency = item.get("currency");
    if (!optionalText(label) || !optionalText(currency) || !optionalText(item.get("basis")) || !optionalText(item.get("note")))
      return nothing;
    if (minor !== undefined && !(minor instanceof JsonNumber)) return nothing;
    const minorUnits = minor === undefined ? 0n : truncated(minor);
    if (minorUnits === undefined) return nothing;
    figures.push(Object.freeze({ label: label ?? "", minorUnits, currency: currency ?? "" }));
  }
  return Object.freeze({ figures: Object.freeze(figures), period: period ?? "" });
}

/** The displayed turns as the resolver reads them, figures taken from each turn's facts JSON. */
export function askTurnsFrom(turns: readonly AssistantTurn[]): AskTurn[] {
  return turns.map((turn) => ({
    isUser: turn.role === "user",
    text: turn.text,
    status: turn.status,
    figures: decodeFacts(turn.factsJson).figures.map((figure) => ({
      label: figure.label,
      minorUnits: figure.minorUnits,
      currency: figure.currency,
    })),
  }));
}

/**
 * "2024-03-01 to 2024-04-01" as "Mar 1 – Mar 31": both dates are days of the budget calendar and
 * the end is exclusive, so the last day shown is the day before it in that calendar, which is not
 * always 24 hours earlier.
 */
export function readablePeriod(period: string): string {
  const match = isoPeriod.exec(period);
  if (match === null) return period;
  const [y1, m1, d1, y2, m2, d2] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const calendar = LocalePolicy.budgetCalendar;
  const midnight = calendar.startOfDay(Instants.fromEpochMilliseconds(0));
  const start = calendar.dateFromYmdWithTimeOf(y1, m1, d1, midnight);
  const end = calendar.dateFromYmdWithTimeOf(y2, m2, d2, midnight);
  return `${formatShortDate(start)} – ${formatShortDate(calendar.addDays(end, -1))}`;
}

function chooseFacts(
  snapshot: AssistantSnapshot,
  chosen: { readonly citedAmounts?: readonly CitedAmount[]; readonly figureKeys?: readonly string[] },
): AssistantFact[] {
  if (chosen.figureKeys !== undefined) {
    return chosen.figureKeys.flatMap((key) => snapshot.sections.flatMap((section) => section.facts.filter((fact) => fact.label === key)));
  }
  const cited = chosen.citedAmounts;
  if (cited === undefined) return snapshot.facts;
  return snapshot.facts.filter((fact) =>
    cited.some(
      (amount) =>
        amount.currencyCode === fact.currency && (amount.minorUnits === fact.minorUnits || amount.minorUnits === -fact.minorUnits),
    ),
  );
}

function optionalText(value: JsonValue | undefined): value is string | undefined {
  return value === undefined || typeof value === "string";
}

function truncated(number: JsonNumber): bigint | undefined {
  const exact = number.toBigInt();
  if (exact !== undefined) return exact;
  const value = number.toNumber();
  return Number.isFinite(value) ? BigInt(Math.trunc(value)) : undefined;
}
