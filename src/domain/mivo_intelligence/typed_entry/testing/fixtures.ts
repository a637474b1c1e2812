import { MVCalendar } from "../../../../core/mv_calendar.ts";
import { records } from "../../../testing/records.ts";
import type { MivoIntentContext } from "../mivo_intent_context.ts";

/** Typed days follow the phone: a device calendar in Karachi, as most of the app's users. */
export const device = MVCalendar.deviceLocal("Asia/Karachi");

/** Records in rupees created at the start of 2024, dated on the device's wall clock. */
export const r = records(device, {
  currencyCode: "PKR",
  createdOn: "2024-01-01",
  defaults: {
    category: { colorToken: "blue" },
    card: { currentBalanceMinorUnits: null },
    savingsGoal: { targetAmountMinorUnits: 100_000_00n },
    receivable: { title: "Loan" },
  },
});

/** Wednesday 13 March 2024, early evening. */
export const now = r.at("2024-03-13T18:30");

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
