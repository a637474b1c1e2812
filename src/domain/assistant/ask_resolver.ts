/*
 * Resolves a chat question in two steps. `ConversationMemories.of` replays the latest turns into a
 * frozen `ConversationMemory`, and `AskResolver.resolve` reads the new question and fills its gaps
 * from that memory. Both steps read text through `AskIntentReader`, so they need the same category
 * names and fraction digits to agree. No state is held between calls; a what-if survives only
 * because the turn that stated it is read again.
 */
import { AskIntentReader, type AmountSource, type AskIntent, type AskReading, type RelativePeriod } from "./assistant_intent.ts";

export interface AskFigure {
  readonly label: string;
  readonly minorUnits: bigint;
  readonly currency: string;
}

/** One stored turn as the resolver sees it. */
export interface AskTurn {
  readonly isUser: boolean;
  readonly text: string;
  readonly figures: readonly AskFigure[];
  readonly status: string;
}

/** The what-if carried from turn to turn. */
export class ScenarioMemory {
  /**
   * Instances are frozen, so one scenario can be shared by the memory and a resolved question. A
   * null `dayCount` means no number of days was given.
   */
  constructor(
    readonly amountMinorUnits: bigint,
    readonly dayCount: number | null = null,
    readonly label: string = "",
  ) {
    Object.freeze(this);
  }

  /**
   * A null argument keeps the existing number of days: a scenario of 500000 without days, copied
   * with 3, becomes 500000 over 3 days.
   */
  copyWith(dayCount: number | null): ScenarioMemory {
    return new ScenarioMemory(this.amountMinorUnits, dayCount ?? this.dayCount);
  }
}

/** What the earlier turns established; every field absent in the empty memory. */
export interface ConversationMemory {
  readonly lastIntent: AskIntent | null;
  readonly figureLabel: string | null;
  readonly figureMinorUnits: bigint | null;
  readonly figureCurrency: string | null;
  readonly category: string | null;
  readonly period: RelativePeriod | null;
  readonly scenario: ScenarioMemory | null;
}

export interface ResolvedAsk {
  readonly intent: AskIntent;
  readonly reading: AskReading;
  readonly amountSource: AmountSource;
  readonly statedMinorUnits: bigint | null;
  readonly multiple: number | null;
  readonly figureLabel: string | null;
  readonly figureMinorUnits: bigint | null;
  readonly category: string | null;
  readonly dayCount: number | null;
  readonly scenario: ScenarioMemory | null;
  readonly explainTarget: string | null;
  readonly followsUp: boolean;
  readonly discardsScenario: boolean;
}

/** Only this many of the latest turns are remembered, so a question costs the same however long the chat. */
export const rememberedTurns = 8;

export const emptyConversationMemory: ConversationMemory = Object.freeze({
  lastIntent: null,
  figureLabel: null,
  figureMinorUnits: null,
  figureCurrency: null,
  category: null,
  period: null,
  scenario: null,
});

export const ConversationMemories = {
  of(turns: readonly AskTurn[], categoryNames: readonly string[], fractionDigits: number): ConversationMemory {
    // The mapped type lifts `readonly` while the memory is being built, and the spread makes a
    // fresh object, because `emptyConversationMemory` is frozen and shared.
    let memory: { -readonly [K in keyof ConversationMemory]: ConversationMemory[K] } = { ...emptyConversationMemory };
    for (const turn of turns.slice(-rememberedTurns)) {
      // A rejected or failed turn contributes neither its wording nor its figures.
      if (turn.status === "rejected" || turn.status === "failed") continue;
      if (!turn.isUser) {
        // Just the first figure of an answer becomes the one under discussion. An answer without
        // figures leaves the earlier one in place.
        const first = turn.figures[0];
        if (first !== undefined)
          memory = { ...memory, figureLabel: first.label, figureMinorUnits: first.minorUnits, figureCurrency: first.currency };
        continue;
      }
      const { intent, entities } = AskIntentReader.read(turn.text, categoryNames, fractionDigits);
      if (entities.period !== null) memory.period = entities.period;
      // Clearing comes before the scenario is stored below, so a turn that discards the old
      // what-if and states a new amount ends with the new one.
      if (entities.discards) memory.scenario = null;
      if (entities.category !== null) memory.category = entities.category;
      if (intent !== "unknown") memory.lastIntent = intent;
      // A what-if without a stated amount leaves the earlier scenario untouched, since there is
      // nothing to replace it with.
      if ((intent === "simulation" || intent === "affordability") && entities.statedMinorUnits !== null) {
        memory.scenario = new ScenarioMemory(entities.statedMinorUnits, entities.dayCount);
      }
    }
    return Object.freeze(memory);
  },
} as const;

const whatIf = (intent: AskIntent) => intent === "simulation" || intent === "affordability";

/** Resolves a new question against what the conversation established. */
export const AskResolver = {
  resolve(categoryNames: readonly string[], fractionDigits: number, memory: ConversationMemory, question: string): ResolvedAsk {
    const reading = AskIntentReader.read(question, categoryNames, fractionDigits);
    const e = reading.entities;
    let intent = reading.intent;
    let inherited = false;
    // A question with no intent of its own takes over the last one, except when it discards: then
    // it returns to the available money instead of repeating the what-if.
    if (intent === "unknown" && memory.lastIntent !== null) {
      if (e.discards) intent = "availableMoney";
      else {
        intent = memory.lastIntent;
        inherited = true;
      }
    }
    // A remembered scenario may take over only these general questions. An intent such as an
    // explanation was asked for its own sake and keeps its meaning.
    const continuable = intent === "availableMoney" || intent === "remainingBudget" || intent === "safeDaily" || intent === "unknown";
    if (memory.scenario !== null && e.references && e.continues && !e.discards && continuable) {
      intent = "simulation";
      inherited = true;
    }
    // This runs after inheritance, so a bare amount such as 5000 becomes a new simulation only
    // when the conversation offers no intent to continue.
    if (intent === "unknown" && (e.isEverything || e.statedMinorUnits !== null)) intent = "simulation";

    let amountSource: AmountSource;
    // The first match wins: an amount in the question outranks "everything", which outranks a
    // multiple. A plain reference is tried last and needs both a what-if intent and a remembered
    // figure.
    if (e.statedMinorUnits !== null) amountSource = "stated";
    else if (e.isEverything) amountSource = "allAvailable";
    else if (e.multiple !== null) amountSource = "multipleOfDiscussed";
    else if (!e.references) amountSource = "none";
    else if (whatIf(intent)) amountSource = memory.figureMinorUnits !== null ? "discussedFigure" : "none";
    else amountSource = "none";

    let scenario = e.discards ? null : memory.scenario;
    if (whatIf(intent)) {
      // A stated amount starts a new scenario and drops the old day count; a day count alone only
      // adjusts the remembered one.
      if (amountSource === "stated" && e.statedMinorUnits !== null) scenario = new ScenarioMemory(e.statedMinorUnits, e.dayCount);
      else if (scenario !== null && e.dayCount !== null) scenario = scenario.copyWith(e.dayCount);
    }
    // Placed last so that stopping overrides whatever scenario was carried over or just built,
    // with an amount of 0.
    if (e.stops) scenario = new ScenarioMemory(0n, e.dayCount);

    let explainTarget: string | null = null;
    if (intent === "explanation") {
      // A named category is explained through its spending. Otherwise the target is the remembered
      // figure, which may be null.
      explainTarget = e.category !== null ? "spent_on" : memory.figureLabel;
      if (explainTarget !== null && reading.intent === "unknown") inherited = true;
    }
    // The remembered category is used only when the question refers back, so an unrelated question
    // does not silently become narrower.
    const category = e.category ?? (e.references ? memory.category : null);
    // A reference by itself is not enough: there must be a remembered figure for it to point at.
    const followsUp =
      inherited ||
      amountSource === "allAvailable" ||
      amountSource === "multipleOfDiscussed" ||
      amountSource === "discussedFigure" ||
      (e.references && memory.figureLabel !== null);
    return Object.freeze({
      intent,
      reading,
      amountSource,
      statedMinorUnits: e.statedMinorUnits,
      multiple: e.multiple,
      figureLabel: memory.figureLabel,
      figureMinorUnits: memory.figureMinorUnits,
      category,
      dayCount: e.dayCount,
      scenario,
      explainTarget,
      followsUp,
      discardsScenario: e.discards,
    });
  },
} as const;
