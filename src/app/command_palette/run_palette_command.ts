import type { MVContext } from "../../design_system/mv_context.ts";
import type { MivoIntent } from "../../domain/mivo_intelligence/typed_entry/mivo_intent.ts";
import { MivoIntentKind } from "../../domain/mivo_intelligence/typed_entry/mivo_intent_kind.ts";
import { showSavingsContributionPreview } from "../../features/goals/savings_contribution.ts";
import { showLedgerEntryEditorSheet } from "../../features/people/ledger_editors.tsx";
import type { PageStack } from "../../navigation/page_stack.ts";
import { pushRestorable } from "../../navigation/section_stack_view.tsx";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { peopleProvider, savingsGoalsProvider } from "../../state/providers/entity_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import type { EntrySheetKind, EntrySheetRequest } from "../shell/entry_sheets.tsx";
import { type CommandRun, screenForDestination } from "./mv_commands.ts";

/**
 * Where a command lands: the stack its screens are pushed on and the opener of entry sheets, which
 * gives the sheet its way to open screens on that stack.
 */
export interface PaletteCommandTargets {
  readonly stack: PageStack | undefined;
  readonly openEntrySheet: (kind: EntrySheetKind, request?: EntrySheetRequest) => void;
}

/** Carries out a command the palette closed with; nothing here writes, every road ends in a screen or a sheet. */
export function runPaletteCommand(run: CommandRun, context: MVContext, store: JotaiStore, targets: PaletteCommandTargets): void {
  const { stack } = targets;
  if (run.kind === "screen") {
    if (stack !== undefined) void pushRestorable(stack, run.screen);
    return;
  }
  if (run.kind === "action") {
    targets.openEntrySheet(run.action);
    return;
  }
  const intent = run.intent;
  switch (intent.kind) {
    case "navigation": {
      const screen = screenForDestination(intent.destination);
      if (screen !== undefined && stack !== undefined) void pushRestorable(stack, screen);
      return;
    }
    case "search":
      if (stack !== undefined) void stack.push({ kind: "transactions", search: intent.searchText ?? "" }, undefined);
      return;
    case "lend":
    case "personRepayment":
    case "personSettlement":
      if (!openLedgerEntry(intent, context, store)) targets.openEntrySheet("addTransaction", { initialText: intent.text });
      return;
    case "goalContribution":
      if (!openGoalContribution(intent, context, store)) targets.openEntrySheet("addTransaction", { initialText: intent.text });
      return;
    default:
      targets.openEntrySheet("addTransaction", { initialText: intent.text });
  }
}

/**
 * The person's tab with the entry prefilled; false for a person that is not (yet) loaded, whose line
 * then goes to the quick-add sheet, which says what it could not prepare rather than opening nothing.
 */
function openLedgerEntry(intent: MivoIntent, context: MVContext, store: JotaiStore): boolean {
  const people = AsyncValues.latest(store.get(peopleProvider))?.value ?? [];
  const person = people.find((candidate) => candidate.id === intent.personId);
  if (person === undefined) return false;
  void showLedgerEntryEditorSheet(context, person, {
    initialDirection: MivoIntentKind.ledgerDirection(intent.kind) ?? "given",
    ...(intent.amountMinorUnits === null ? {} : { initialAmountMinorUnits: intent.amountMinorUnits }),
    initialReason: intent.title,
  });
  return true;
}

function openGoalContribution(intent: MivoIntent, context: MVContext, store: JotaiStore): boolean {
  const goals = AsyncValues.latest(store.get(savingsGoalsProvider))?.value ?? [];
  const goal = goals.find((candidate) => candidate.id === intent.goalId);
  if (goal === undefined) return false;
  // The palette has closed already; the preview stands on its own above the shell.
  void showSavingsContributionPreview(
    { ...context, isMounted: () => true },
    store,
    goal,
    intent.amountMinorUnits === null ? {} : { initialAmountMinorUnits: intent.amountMinorUnits },
  );
  return true;
}
