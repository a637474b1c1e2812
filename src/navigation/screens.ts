/*
 * Holds the table of screens and translates both ways between a screen and what is saved for it.
 * Going out, a screen's row gives its section and route type, from which the settings for its page
 * are built. Coming back, a route type is turned into the list of screens to open. The two
 * directions are written separately, so a route type added to the table also needs a case in the
 * switch. Some route types have no row: receivableDetail, recurringDetail and internalMoney are
 * only translated back, each to the screen of a related type.
 */
import { type RestorationDestination, restorationRouteName, type SectionRouteSettings } from "./restoration/restoration_route_names.ts";
import type { RestorationRouteType } from "./restoration/restoration_route_type.ts";
import type { ShellTab } from "./shell_tab.ts";
import type { TransactionScope } from "../domain/domain_types/transaction_scope.ts";

/** Every screen a page of a section stack can show, with its English title and its section. */
const screenTable = [
  ["dashboard", "Home", "home", undefined],
  ["transactions", "History", "transactions", undefined],
  ["transactionDetail", "Transaction", "transactions", "transactionDetail"],
  ["insights", "Insights", "insights", undefined],
  ["reports", "Reports", "insights", undefined],
  ["categoryDrilldown", "Category", "insights", undefined],
  ["assistant", "Assistant", "insights", undefined],
  ["people", "People", "people", undefined],
  ["personDetail", "Person", "people", "personDetail"],
  ["receivables", "Receivables", "people", "receivables"],
  ["goals", "Plan", "plan", undefined],
  ["budgetCycle", "Budget cycle", "plan", undefined],
  ["budgets", "Budgets", "plan", undefined],
  ["incomeSources", "Income sources", "plan", undefined],
  ["incomeEditor", "Income", "plan", undefined],
  ["recurring", "Recurring", "plan", "recurring"],
  ["forecast", "Forecast", "plan", "forecast"],
  ["financialHealth", "Financial health", "plan", "financialHealth"],
  ["accounts", "Accounts & Cards", "plan", "accounts"],
  ["accountDetail", "Account", "plan", "accountDetail"],
  ["netWorth", "Net worth", "plan", undefined],
  ["scheduledTransfers", "Scheduled", "plan", undefined],
  ["reconcileUnassigned", "Unassigned history", "plan", undefined],
  ["savingsGoalDetail", "Savings goal", "plan", "savingsGoalDetail"],
  ["debtGoalDetail", "Debt", "plan", "debtGoalDetail"],
  ["creditCardDetail", "Credit card", "plan", "cardDetail"],
  ["hiddenRecords", "Hidden items", undefined, "hiddenItems"],
  ["budgetTemplates", "Budget templates", "plan", undefined],
  ["categoryGroups", "Category groups", "plan", undefined],
  ["recurringProposals", "Looks recurring", "plan", undefined],
  ["forecastCalendar", "Calendar", "plan", undefined],
  ["savingsPlan", "Savings plan", "plan", undefined],
  ["payoffStudio", "Payoff plan", "plan", undefined],
  ["profile", "Profile", undefined, undefined],
  ["activity", "Activity", undefined, undefined],
  ["dataTools", "Import & export", undefined, undefined],
  ["categoryManager", "Categories", undefined, undefined],
  ["tagManager", "Tags", undefined, undefined],
  ["merchantRules", "Merchant rules", undefined, undefined],
  ["household", "Household", undefined, undefined],
  ["sync", "Sync across devices", undefined, undefined],
  ["reminders", "Reminders", undefined, undefined],
  ["privacyCenter", "Privacy & data", undefined, undefined],
  ["help", "Help", undefined, undefined],
  ["helpArticle", "Help", undefined, undefined],
  ["editProfile", "Edit profile", undefined, undefined],
  ["assistantSettings", "Ask Mivora", undefined, undefined],
  ["importGuide", "Import format", undefined, undefined],
  ["bankImport", "Import a bank file", undefined, undefined],
  ["assistantHowItWorks", "How it works", undefined, undefined],
  ["cloudAccount", "Account & cloud", undefined, undefined],
  ["securityRecovery", "Security & recovery", undefined, undefined],
] as const satisfies readonly (readonly [string, string, ShellTab | undefined, RestorationRouteType | undefined])[];

/**
 * Taken from the first column, which as const keeps as literal names, so a new row extends this
 * type by itself while satisfies still checks the row's shape.
 */
export type ScreenKind = (typeof screenTable)[number][0];

/** One screen to show: its kind, the record it opens (first field), the search it starts with and, for a transaction list, what it lists. */
export interface ScreenRequest {
  readonly kind: ScreenKind;
  readonly id?: string;
  readonly search?: string;
  readonly scope?: TransactionScope;
}

interface ScreenInfo {
  readonly title: string;
  readonly section: ShellTab | undefined;
  readonly routeType: RestorationRouteType | undefined;
}

/**
 * Built once for look-up by kind; if a kind were listed twice, the later row would silently win.
 */
const screens = new Map<ScreenKind, ScreenInfo>(
  screenTable.map(([kind, title, section, routeType]) => [kind, { title, section, routeType }]),
);

export const screenKinds: readonly ScreenKind[] = screenTable.map((row) => row[0]);

export function screenTitle(kind: ScreenKind): string {
  return screens.get(kind)?.title ?? "";
}

/**
 * Undefined for screens such as profile and help, whose rows name no section.
 */
export function sectionForScreen(screen: ScreenRequest): ShellTab | undefined {
  return screens.get(screen.kind)?.section;
}

/**
 * Undefined means the screen has no destination to remember. A creditCardDetail with id c1 gives
 * cardDetail and c1, while an id on receivables is dropped because that type names no record.
 */
export function restorationDestinationFor(screen: ScreenRequest): RestorationDestination | undefined {
  const routeType = screens.get(screen.kind)?.routeType;
  if (routeType === undefined) return undefined;
  return { routeType, entityId: hasRecord(routeType) ? screen.id : undefined };
}

export function restorationSettingsFor(screen: ScreenRequest): SectionRouteSettings | undefined {
  const destination = restorationDestinationFor(screen);
  const section = sectionForScreen(screen);
  // Either half is enough: insights yields a section without a name, hiddenRecords a name without
  // a section, and profile, having neither, gets no settings at all.
  if (destination === undefined && section === undefined) return undefined;
  return { name: destination === undefined ? undefined : restorationRouteName(destination.routeType, destination.entityId), section };
}

/** The screens a restored route type shows, bottom first. */
export function screensForRestoration(
  type: RestorationRouteType,
  entityId: string | undefined,
  parent: RestorationRouteType | undefined,
): readonly ScreenRequest[] {
  // Spread into the requests below, so that a missing id leaves the key out instead of setting it
  // to undefined.
  const id = entityId === undefined ? {} : { id: entityId };
  // There is no default case: under strict checks a new route type fails to compile here until it
  // is given its screens.
  switch (type) {
    case "tabRoot":
      // Nothing is opened above the section's root.
      return [];
    case "accounts":
    case "internalMoney":
      return [{ kind: "accounts" }];
    case "accountDetail":
      // The account list goes underneath when it was the parent or the parent is unknown, so that
      // going back leads to it. With another parent, say tabRoot, the detail page is opened alone.
      return parent === undefined || parent === "accounts"
        ? [{ kind: "accounts" }, { kind: "accountDetail", ...id }]
        : [{ kind: "accountDetail", ...id }];
    case "transactionDetail":
      return [{ kind: "transactionDetail", ...id }];
    case "personDetail":
      return [{ kind: "personDetail", ...id }];
    case "receivables":
    case "receivableDetail":
      // A receivable has no detail screen of its own, so its id is handed to the list screen;
      // recurringDetail below works the same way.
      return [{ kind: "receivables", ...id }];
    case "recurring":
    case "recurringDetail":
      return [{ kind: "recurring", ...id }];
    case "cardDetail":
      // The screen kind and the route type differ in name here, as they do for hiddenItems below,
      // so the pair has to match the table's row.
      return [{ kind: "creditCardDetail", ...id }];
    case "savingsGoalDetail":
      return [{ kind: "savingsGoalDetail", ...id }];
    case "debtGoalDetail":
      return [{ kind: "debtGoalDetail", ...id }];
    case "forecast":
      return [{ kind: "forecast" }];
    case "financialHealth":
      return [{ kind: "financialHealth" }];
    case "hiddenItems":
      return [{ kind: "hiddenRecords" }];
  }
}

/**
 * Goes by the suffix, so a type that names a record must end in Detail or its id is lost when the
 * destination is built. For example, transactionDetail passes and hiddenItems does not.
 */
function hasRecord(type: RestorationRouteType): boolean {
  return type.endsWith("Detail");
}
