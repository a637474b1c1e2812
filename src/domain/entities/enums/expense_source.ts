import { storedEnum, type EnumOption } from "./stored_enum.ts";

export const expenseSourceNames = ["manual", "shortcut", "importFile", "recurringGeneration", "sharedEvidence"] as const;

export type ExpenseSource = (typeof expenseSourceNames)[number];

const titles = {
  manual: "Manual",
  shortcut: "Shortcut",
  importFile: "Import",
  recurringGeneration: "Recurring",
  sharedEvidence: "Shared",
} as const satisfies Record<ExpenseSource, string>;

// Shortcut entries are not offered as a filter of the transaction list.
const filterSources: readonly ExpenseSource[] = ["manual", "importFile", "recurringGeneration", "sharedEvidence"];

export const ExpenseSource = {
  ...storedEnum<ExpenseSource>("ExpenseSource", expenseSourceNames, "manual"),
  /** English title; screens translate it. */
  title(source: ExpenseSource): string {
    return titles[source];
  },
  /** Transaction-list filter: "any source" first. */
  filterOptions: Object.freeze<EnumOption<ExpenseSource | undefined>[]>([
    { label: "All sources", value: undefined },
    ...filterSources.map((source) => ({ label: titles[source], value: source })),
  ]),
} as const;
