/*
 * Defines the expense types with their titles and two option lists, one of the types alone and one
 * that starts with an "All types" entry whose value is undefined.
 */
import { storedEnum, type EnumOption } from "./stored_enum.ts";

export const expenseTypeNames = ["variable", "fixed", "subscription", "debtPayment"] as const;

export type ExpenseType = (typeof expenseTypeNames)[number];

const titles = {
  variable: "Regular expense",
  fixed: "Recurring bill",
  subscription: "Subscription",
  debtPayment: "Debt payment",
} as const satisfies Record<ExpenseType, string>;

/**
 * Built once in the order of expenseTypeNames, then spread into filterOptions, so both lists share
 * the same entry objects and a changed label shows in both.
 */
const options = expenseTypeNames.map((type): EnumOption<ExpenseType> => ({ label: titles[type], value: type }));

export const ExpenseType = {
  ...storedEnum<ExpenseType>("ExpenseType", expenseTypeNames, "variable"),
  /** English title; screens translate it. */
  title(type: ExpenseType): string {
    return titles[type];
  },
  options: Object.freeze(options),
  /** Transaction-list filter: "any type" first. */
  filterOptions: Object.freeze<EnumOption<ExpenseType | undefined>[]>([{ label: "All types", value: undefined }, ...options]),
} as const;
