/*
 * Defines the closed set of report kinds once, as a list of names from which the type, the enum
 * helper and the title lookup all follow.
 */
import { closedEnum } from "../entities/enums/stored_enum.ts";

export const reportKindNames = [
  "budget",
  "spending",
  "income",
  "categories",
  "merchants",
  "subscriptions",
  "savings",
  "debt",
  "forecast",
  "people",
] as const;

export type ReportKind = (typeof reportKindNames)[number];

/**
 * The `satisfies` clause makes a kind without a title, or a title without a kind, a compile error.
 */
const titles = {
  budget: "Budget report",
  spending: "Spending report",
  income: "Income report",
  categories: "Category report",
  merchants: "Merchant report",
  subscriptions: "Subscriptions report",
  savings: "Savings report",
  debt: "Debt report",
  forecast: "Forecast report",
  people: "People report",
} as const satisfies Record<ReportKind, string>;

export const ReportKind = {
  ...closedEnum<ReportKind>("ReportKind", reportKindNames),
  /** English title; the builder translates it. */
  title(kind: ReportKind): string {
    return titles[kind];
  },
} as const;
