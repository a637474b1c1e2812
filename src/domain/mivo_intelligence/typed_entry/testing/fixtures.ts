import { Temporal } from "temporal-polyfill";
import { MVCalendar } from "../../../../core/mv_calendar.ts";
import { AccountEntity } from "../../../entities/account_entity.ts";
import { CategoryEntity } from "../../../entities/category_entity.ts";
import { DebtGoalEntity, type DebtGoalInit } from "../../../entities/debt_goal_entity.ts";
import { ExpenseEntity } from "../../../entities/expense_entity.ts";
import { PersonEntity } from "../../../entities/person_entity.ts";
import { ReceivableEntity } from "../../../entities/receivable_entity.ts";
import { SavingsGoalEntity } from "../../../entities/savings_goal_entity.ts";
import type { Instant } from "../../../instant.ts";
import type { MivoIntentContext } from "../mivo_intent_context.ts";

/** Typed days follow the phone: a device calendar in Karachi, as most of the app's users. */
export const device = MVCalendar.deviceLocal("Asia/Karachi");

/** "2024-03-13" or "2024-03-13T18:30" on the device's wall clock. */
export function at(wall: string): Instant {
  const text = wall.includes("T") ? wall : `${wall}T00:00`;
  return Temporal.PlainDateTime.from(text).toZonedDateTime(device.timeZoneId).toInstant();
}

/** The device date of an instant, "2024-03-12", or null. */
export function dayOf(instant: Instant | null): string | null {
  return instant === null ? null : device.componentsOf(instant).toString();
}

/** Wednesday 13 March 2024, early evening. */
export const now = at("2024-03-13T18:30");

const created = at("2024-01-01");

export function person(id: string, name: string): PersonEntity {
  return new PersonEntity({ id, name, note: "", currencyCode: "PKR", createdAt: created, updatedAt: created });
}

export function category(id: string, name: string): CategoryEntity {
  return new CategoryEntity({
    id,
    name,
    symbolName: "tag",
    colorToken: "blue",
    sortOrder: 0,
    currencyCode: "PKR",
    createdAt: created,
    updatedAt: created,
  });
}

export function card(id: string, name: string, init: Partial<DebtGoalInit> = {}): DebtGoalEntity {
  return new DebtGoalEntity({
    id,
    name,
    startingBalanceMinorUnits: 0n,
    currentBalanceMinorUnits: null,
    currencyCode: "PKR",
    isCreditCard: true,
    createdAt: created,
    updatedAt: created,
    ...init,
  });
}

export function goal(id: string, name: string): SavingsGoalEntity {
  return new SavingsGoalEntity({
    id,
    name,
    targetAmountMinorUnits: 100_000_00n,
    currencyCode: "PKR",
    plannedContributionMinorUnits: 0n,
    createdAt: created,
    updatedAt: created,
  });
}

export function account(id: string, name: string): AccountEntity {
  return new AccountEntity({
    id,
    name,
    kind: "current",
    openingBalanceMinorUnits: 0n,
    currencyCode: "PKR",
    createdAt: created,
    updatedAt: created,
  });
}

export function expense(id: string, merchant: string, date: Instant): ExpenseEntity {
  return new ExpenseEntity({
    id,
    merchant,
    amountMinorUnits: 2500_00n,
    currencyCode: "PKR",
    date,
    createdAt: created,
    updatedAt: created,
  });
}

export function receivable(id: string, counterparty: string, personId: string | null): ReceivableEntity {
  return new ReceivableEntity({
    id,
    title: "Loan",
    counterparty,
    personId,
    amountMinorUnits: 5000_00n,
    currencyCode: "PKR",
    expectedDate: null,
    note: "",
    createdAt: created,
    updatedAt: created,
  });
}

export function context(parts: Partial<MivoIntentContext> = {}): MivoIntentContext {
  return {
    statedKind: "expense",
    currencyCode: "PKR",
    categories: [],
    people: [],
    cards: [],
    goals: [],
    accounts: [],
    expenses: [],
    receivables: [],
    ...parts,
  };
}
