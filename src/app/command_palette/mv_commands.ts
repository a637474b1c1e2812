import type { MVCalendar } from "../../core/mv_calendar.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { Instant } from "../../core/instant.ts";
import type { MivoIntent } from "../../domain/mivo_intelligence/typed_entry/mivo_intent.ts";
import type { MivoIntentContext } from "../../domain/mivo_intelligence/typed_entry/mivo_intent_context.ts";
import type { MivoIntentKind } from "../../domain/mivo_intelligence/typed_entry/mivo_intent_kind.ts";
import { MivoIntentParser } from "../../domain/mivo_intelligence/typed_entry/mivo_intent_parser.ts";
import type { ScreenRequest } from "../../navigation/screens.ts";
import type { ShellIconName } from "../shell/shell_icon_sources.ts";
import { expensesNamedIn } from "./expense_merchant_index.ts";

/** The sheets a command can open; each lives with its own feature. */
export type CommandAction = "addTransaction" | "capture" | "transfer";

/** What running a command does: push a screen, open a sheet, or carry out the typed line. */
export type CommandRun =
  | { readonly kind: "screen"; readonly screen: ScreenRequest }
  | { readonly kind: "action"; readonly action: CommandAction }
  | { readonly kind: "intent"; readonly intent: MivoIntent };

export interface MVCommand {
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly icon: ShellIconName;
  readonly run: CommandRun;
  readonly fromTypedText: boolean;
}

const fixed: readonly (readonly [string, string | undefined, ShellIconName, CommandRun])[] = [
  ["Add transaction", undefined, "add_circle_outline", { kind: "action", action: "addTransaction" }],
  ["Capture anything", undefined, "document_scanner_outlined", { kind: "action", action: "capture" }],
  ["Reports", "Insights", "assessment_outlined", { kind: "screen", screen: { kind: "reports" } }],
  ["Activity", "Profile", "history", { kind: "screen", screen: { kind: "activity" } }],
  ["Import & export", "Profile", "ios_share", { kind: "screen", screen: { kind: "dataTools" } }],
  ["Categories", "Profile", "folder_outlined", { kind: "screen", screen: { kind: "categoryManager" } }],
  ["Tags", "Profile", "label_outline", { kind: "screen", screen: { kind: "tagManager" } }],
  ["Merchant rules", "Profile", "auto_awesome_outlined", { kind: "screen", screen: { kind: "merchantRules" } }],
  ["Accounts & Cards", "Plan", "account_balance_wallet_outlined", { kind: "screen", screen: { kind: "accounts" } }],
  ["Transfer money", "Plan", "swap_horiz", { kind: "action", action: "transfer" }],
  ["Budget templates", "Plan", "bookmark_border", { kind: "screen", screen: { kind: "budgetTemplates" } }],
  ["Savings plan", "Plan", "savings_outlined", { kind: "screen", screen: { kind: "savingsPlan" } }],
  ["Receivables", "People", "call_received_rounded", { kind: "screen", screen: { kind: "receivables" } }],
  ["Household", "Profile", "people_outline", { kind: "screen", screen: { kind: "household" } }],
  ["Sync across devices", "Profile", "sync", { kind: "screen", screen: { kind: "sync" } }],
  ["Reminders", "Profile", "notifications_none_rounded", { kind: "screen", screen: { kind: "reminders" } }],
  ["Privacy & data", "Profile", "shield_outlined", { kind: "screen", screen: { kind: "privacyCenter" } }],
  ["Help", "Profile", "menu_book_outlined", { kind: "screen", screen: { kind: "help" } }],
];

/** The 18 fixed commands, a new list on every call. */
export function mvCommands(): MVCommand[] {
  return fixed.map(([title, subtitle, icon, run]) => ({ title, subtitle, icon, run, fromTypedText: false }));
}

/** Lower case with every character that is not a letter or a number removed. */
export function foldCommandText(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{N}]/gu, "");
}

/** Titles that start with the query first, then titles or subtitles that contain it; list order within each. */
export function mvMatchCommands(query: string, commands: readonly MVCommand[]): readonly MVCommand[] {
  const q = foldCommandText(query);
  if (q === "") return commands;
  const starts: MVCommand[] = [];
  const contains: MVCommand[] = [];
  for (const command of commands) {
    const title = foldCommandText(LocalePolicy.tr(command.title));
    const subtitle = command.subtitle === undefined ? "" : foldCommandText(LocalePolicy.tr(command.subtitle));
    if (title.startsWith(q)) starts.push(command);
    else if (title.includes(q) || subtitle.includes(q)) contains.push(command);
  }
  return [...starts, ...contains];
}

const intentTitles = new Map<MivoIntentKind, readonly [string, ShellIconName]>([
  ["expense", ["Prepare expense", "auto_awesome_rounded"]],
  ["income", ["Prepare income", "south_west_rounded"]],
  ["lend", ["Prepare money lent", "auto_awesome_rounded"]],
  ["personRepayment", ["Prepare money received", "south_west_rounded"]],
  ["personSettlement", ["Prepare money paid", "north_east_rounded"]],
  ["goalContribution", ["Prepare goal contribution", "savings_outlined"]],
  ["debtPayment", ["Prepare debt payment", "credit_card_rounded"]],
  ["accountTransfer", ["Prepare account transfer", "auto_awesome_rounded"]],
  ["refund", ["Prepare refund", "auto_awesome_rounded"]],
  ["reimbursement", ["Prepare reimbursement", "auto_awesome_rounded"]],
  ["recurringExpense", ["Prepare recurring expense", "auto_awesome_rounded"]],
  ["recurringIncome", ["Prepare recurring income", "auto_awesome_rounded"]],
  ["receivableCollection", ["Prepare payment received", "auto_awesome_rounded"]],
  ["navigation", ["Open destination", "arrow_forward_rounded"]],
  ["search", ["Search transactions", "search_rounded"]],
]);

/** The command made from a typed line, or undefined when the line reads as nothing. */
function mvCommandForIntent(text: string, context: MivoIntentContext, now: Instant, calendar: MVCalendar): MVCommand | undefined {
  const intent = MivoIntentParser.parse(text, context, now, calendar);
  const look = intentTitles.get(intent.kind);
  if (look === undefined) return undefined;
  return { title: look[0], subtitle: text.trim(), icon: look[1], run: { kind: "intent", intent }, fromTypedText: true };
}

export interface PaletteInputs {
  readonly context: MivoIntentContext;
  readonly now: Instant;
  readonly calendar: MVCalendar;
}

/** The palette's list for a query: the typed-text command (when the line reads as one), then the fixed matches. */
export function paletteMatches(query: string, commands: readonly MVCommand[], inputs: () => PaletteInputs): readonly MVCommand[] {
  const matches = mvMatchCommands(query, commands);
  if (query.trim() === "") return matches;
  const { context, now, calendar } = inputs();
  const typed = mvCommandForIntent(query, { ...context, expenses: expensesNamedIn(query, context.expenses) }, now, calendar);
  return typed === undefined ? matches : [typed, ...matches];
}

export type PaletteRow =
  | { readonly kind: "heading"; readonly heading: string }
  | { readonly kind: "command"; readonly command: MVCommand; readonly index: number };

/** A heading whenever the kind of command changes: typed text, an action ("Do this"), a screen ("Go to"). */
export function paletteRows(matches: readonly MVCommand[]): readonly PaletteRow[] {
  const rows: PaletteRow[] = [];
  let last: string | undefined;
  matches.forEach((command, index) => {
    const heading = command.fromTypedText ? "From what you typed" : command.run.kind === "screen" ? "Go to" : "Do this";
    if (heading !== last) rows.push({ kind: "heading", heading });
    last = heading;
    rows.push({ kind: "command", command, index });
  });
  return rows;
}

/** Wraps at both ends; nothing to select leaves it where it is. */
export function movePaletteSelection(selected: number, step: number, count: number): number {
  if (count === 0) return selected;
  return (((selected + step) % count) + count) % count;
}

/**
 * The screen a navigation intent's word opens; other words open nothing. The words the quick-add
 * sheet opens screens for open the same screens here, so no "Open destination" row leads nowhere.
 */
export function screenForDestination(destination: string | null): ScreenRequest | undefined {
  switch (destination) {
    case "financial health":
      return { kind: "financialHealth" };
    case "subscriptions":
    case "recurring":
      return { kind: "recurring" };
    case "accounts":
      return { kind: "accounts" };
    case "home":
      return { kind: "dashboard" };
    case "budgets":
      return { kind: "budgets" };
    case "plan":
    case "goals":
      return { kind: "goals" };
    case "transactions":
      return { kind: "transactions", search: "" };
    case "people":
      return { kind: "people" };
    case "insights":
      return { kind: "insights" };
    case "reports":
      return { kind: "reports" };
    case "profile":
    case "settings":
      return { kind: "profile" };
    default:
      return undefined;
  }
}
