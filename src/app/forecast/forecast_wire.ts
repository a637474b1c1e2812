import { Temporal } from "temporal-polyfill";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { CurrentMoneyState } from "../../domain/budget/current_money_state.ts";
import { DiscretionaryEstimate } from "../../domain/budget/discretionary_estimate.ts";
import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import {
  RecurrenceBiweekly,
  RecurrenceCustomDays,
  RecurrenceMonthly,
  RecurrenceMonthlyNthWeekday,
  RecurrenceNone,
  RecurrenceQuarterly,
  RecurrenceSemiAnnual,
  RecurrenceSemiMonthly,
  RecurrenceWeekdays,
  RecurrenceWeekly,
  RecurrenceYearly,
} from "../../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import { CashFlowOutlook } from "../../domain/forecast/cash_flow_outlook.ts";
import { ForecastDay } from "../../domain/forecast/forecast_day.ts";
import { ForecastEvent } from "../../domain/forecast/forecast_event.ts";
import { ForecastFinding } from "../../domain/forecast/forecast_finding.ts";
import { ForecastScenario } from "../../domain/forecast/forecast_scenario.ts";
import { OutlookDay } from "../../domain/forecast/outlook_day.ts";
import { PaycheckObligation } from "../../domain/forecast/paycheck_obligation.ts";
import { PaycheckPlan } from "../../domain/forecast/paycheck_plan.ts";
import { SpendingProfile } from "../../domain/forecast/spending_profile.ts";

/**
 * The forecast's records and results in a form a worker message can carry: structured clone keeps
 * bigints, arrays and plain objects but drops prototypes and Temporal's internals. Every other
 * object is written as its class's place in a closed list and its own fields, and comes back as an
 * object of that class (a rule without fields as the class's one instance). An object of a class
 * not in the list is refused, so a new field type shows up in tests rather than as a broken screen.
 */
export type WireValue = null | undefined | boolean | number | bigint | string | readonly WireValue[] | WireObject;

export interface WireObject {
  /** -1 for an instant, 0 for a plain object, else the class's place in the list plus one. */
  readonly c: number;
  readonly n?: bigint;
  readonly f?: { readonly [field: string]: WireValue };
  readonly z?: true;
}

export class ForecastWireError extends Error {
  constructor(readonly code: "unknownClass" | "unreadableValue") {
    super(`ForecastWireError.${code}`);
  }

  override toString(): string {
    return this.message;
  }
}

/** A class as far as the wire needs one: its prototype, and the one instance of a rule without fields. */
interface WireClass {
  readonly prototype: object;
  readonly instance?: unknown;
}

const classes: readonly WireClass[] = [
  UserSettingsEntity,
  IncomeEntity,
  ExpenseEntity,
  ExpenseSplit,
  RecurringExpenseEntity,
  SavingsGoalEntity,
  DebtGoalEntity,
  GoalTransactionEntity,
  ExpenseRefundEntity,
  ExpenseReimbursementEntity,
  ReceivableEntity,
  ReceivablePaymentEntity,
  RecurrenceNone,
  RecurrenceWeekly,
  RecurrenceBiweekly,
  RecurrenceMonthly,
  RecurrenceQuarterly,
  RecurrenceSemiAnnual,
  RecurrenceYearly,
  RecurrenceCustomDays,
  RecurrenceSemiMonthly,
  RecurrenceMonthlyNthWeekday,
  RecurrenceWeekdays,
  ForecastScenario,
  CashFlowForecast,
  ForecastDay,
  ForecastEvent,
  DiscretionaryEstimate,
  CashFlowOutlook,
  OutlookDay,
  SpendingProfile,
  ForecastFinding,
  // The money state and the plans worked out beside the forecast.
  BudgetPeriod,
  CurrentMoneyState,
  PaycheckPlan,
  PaycheckObligation,
];

const placeOf = new Map<object, number>(classes.map((type, index) => [type.prototype, index + 1]));

export const ForecastWire = {
  encode(value: unknown): WireValue {
    if (value === null || value === undefined) return value;
    switch (typeof value) {
      case "boolean":
      case "number":
      case "bigint":
      case "string":
        return value;
      case "object":
        break;
      default:
        throw new ForecastWireError("unreadableValue");
    }
    if (Array.isArray(value)) return value.map((item: unknown) => ForecastWire.encode(item));
    if (value instanceof Temporal.Instant) return { c: -1, n: value.epochNanoseconds };
    const prototype: unknown = Object.getPrototypeOf(value);
    const place = prototype === Object.prototype ? 0 : placeOf.get(prototype as object);
    if (place === undefined) throw new ForecastWireError("unknownClass");
    const fields: Record<string, WireValue> = {};
    for (const [key, field] of Object.entries(value)) fields[key] = ForecastWire.encode(field);
    return Object.isFrozen(value) ? { c: place, f: fields, z: true } : { c: place, f: fields };
  },

  decode(value: WireValue): unknown {
    if (value === null || typeof value !== "object") return value;
    if (Array.isArray(value)) return (value as readonly WireValue[]).map((item) => ForecastWire.decode(item));
    const wire = value as WireObject;
    if (wire.c === -1) {
      if (typeof wire.n !== "bigint") throw new ForecastWireError("unreadableValue");
      return Temporal.Instant.fromEpochNanoseconds(wire.n);
    }
    const type = wire.c === 0 ? undefined : classes[wire.c - 1];
    if (wire.c !== 0 && type === undefined) throw new ForecastWireError("unknownClass");
    if (type !== undefined) {
      // Rules without fields are compared by identity in places, so they come back as the one instance.
      const single = type.instance;
      if (typeof single === "object" && single !== null && Object.getPrototypeOf(single) === type.prototype) return single;
    }
    const target: Record<string, unknown> = type === undefined ? {} : (Object.create(type.prototype) as Record<string, unknown>);
    for (const [key, field] of Object.entries(wire.f ?? {})) target[key] = ForecastWire.decode(field);
    return wire.z === true ? Object.freeze(target) : target;
  },
} as const;
