import type { Instant } from "../../core/instant.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import { CashFlowForecastService } from "../../domain/forecast/cash_flow_forecast_service.ts";
import { ForecastInput } from "../../domain/forecast/forecast_input.ts";
import type { ForecastMode } from "../../domain/forecast/forecast_mode.ts";
import type { ForecastScenario } from "../../domain/forecast/forecast_scenario.ts";
import { ForecastWire, type WireValue } from "./forecast_wire.ts";

/** One forecast to build: what `CashFlowForecastService.build` takes. */
export interface ForecastJob {
  readonly calendar: MVCalendar;
  readonly horizonDays: number;
  readonly input: ForecastInput;
  readonly mode: ForecastMode;
  readonly now: Instant;
  readonly scenario?: ForecastScenario | undefined;
}

const listFields = [
  "incomes",
  "expenses",
  "recurringExpenses",
  "savingsGoals",
  "debtGoals",
  "goalTransactions",
  "expenseRefunds",
  "expenseReimbursements",
  "receivables",
  "receivablePayments",
] as const satisfies readonly (keyof ForecastInput)[];

type ListField = (typeof listFields)[number];

/** A list by its key, with its records only the first time the builder sees that key. */
type ListPart = readonly [field: ListField, key: number, records: readonly WireValue[] | undefined];

export interface ForecastRequest {
  readonly id: number;
  readonly zoneId: string | undefined;
  readonly timeZoneId: string;
  readonly horizonDays: number;
  readonly mode: ForecastMode;
  readonly now: WireValue;
  readonly scenario: WireValue;
  readonly settings: WireValue;
  readonly lists: readonly ListPart[];
}

export type ForecastResponse = { readonly id: number; readonly forecast: WireValue } | { readonly id: number; readonly error: string };

/**
 * The page's side: turns jobs into requests. Most jobs differ from the one before in one list at
 * most, and a provider that did not emit keeps its records, so a list whose records are the same
 * objects as last time is named by its key instead of copied again.
 */
export class ForecastRequestWriter {
  private nextId = 1;
  private nextKey = 1;
  private readonly sent = new Map<ListField, { readonly key: number; readonly records: readonly unknown[] }>();

  write(job: ForecastJob): ForecastRequest {
    const lists = listFields.map((field): ListPart => {
      const records = job.input[field];
      const last = this.sent.get(field);
      if (last !== undefined && sameRecords(last.records, records)) return [field, last.key, undefined];
      const key = this.nextKey++;
      this.sent.set(field, { key, records });
      return [field, key, records.map((record) => ForecastWire.encode(record))];
    });
    return {
      id: this.nextId++,
      zoneId: job.calendar.zoneId,
      timeZoneId: job.calendar.timeZoneId,
      horizonDays: job.horizonDays,
      mode: job.mode,
      now: ForecastWire.encode(job.now),
      scenario: ForecastWire.encode(job.scenario),
      settings: ForecastWire.encode(job.input.settings),
      lists,
    };
  }

  /** After the builder was lost, every list goes again with the next request. */
  forget(): void {
    this.sent.clear();
  }
}

/** The builder's side (the worker): keeps the last list of each field and answers each request. */
export class ForecastRequestReader {
  private readonly lists = new Map<ListField, { readonly key: number; readonly records: readonly unknown[] }>();

  answer(request: ForecastRequest): ForecastResponse {
    try {
      const forecast = CashFlowForecastService.build(this.calendar(request), request.horizonDays, this.input(request), request.mode, ForecastWire.decode(request.now) as Instant, {
        scenario: (ForecastWire.decode(request.scenario) as ForecastScenario | undefined) ?? undefined,
      });
      return { id: request.id, forecast: ForecastWire.encode(forecast) };
    } catch (error) {
      return { id: request.id, error: String(error) };
    }
  }

  private calendar(request: ForecastRequest): MVCalendar {
    return request.zoneId === undefined ? MVCalendar.deviceLocal(request.timeZoneId) : MVCalendar.named(request.zoneId);
  }

  private input(request: ForecastRequest): ForecastInput {
    const records = new Map<ListField, readonly unknown[]>();
    for (const [field, key, wire] of request.lists) {
      const kept = this.lists.get(field);
      let list: readonly unknown[];
      if (wire !== undefined) list = wire.map((record) => ForecastWire.decode(record));
      else if (kept !== undefined && kept.key === key) list = kept.records;
      else throw new Error(`Mivora: forecast list ${field} was not sent`);
      this.lists.set(field, { key, records: list });
      records.set(field, list);
    }
    return new ForecastInput({ settings: ForecastWire.decode(request.settings) as ForecastInput["settings"], ...(Object.fromEntries(records) as Partial<Record<ListField, never[]>>) });
  }
}

function sameRecords(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

/** The result of a response, or the builder's error as an exception. */
export function forecastOf(response: ForecastResponse): CashFlowForecast {
  if ("error" in response) throw new Error(response.error);
  return ForecastWire.decode(response.forecast) as CashFlowForecast;
}
