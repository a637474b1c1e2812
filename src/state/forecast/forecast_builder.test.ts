/*
 * Runs forecast lanes end to end against a `ForecastBuilder` made with its defaults, checking
 * which callbacks run and that what arrives equals a direct `CashFlowForecastService.build`.
 * Horizon lengths tell the jobs apart, since a forecast has one day per horizon day. Each test
 * takes a new builder and lane, so no waiting request carries over between them.
 */
import { describe, expect, it } from "vitest";
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import { CashFlowForecastService } from "../../domain/forecast/cash_flow_forecast_service.ts";
import { ForecastInput } from "../../domain/forecast/forecast_input.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { forecastDefaults } from "../../domain/testing/record_presets.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { ForecastBuilder } from "./forecast_builder.ts";
import type { ForecastJob } from "./forecast_job.ts";

const r = records(utc, forecastDefaults);
const now = at(utc, "2024-06-10T12:00");
const input = new ForecastInput({
  settings: r.settings(),
  incomes: [r.income(90_000n, { date: "2024-05-25" })],
  recurringExpenses: [r.bill(20_000n, { anchorDate: "2024-06-15" })],
});
const job = (horizonDays: number): ForecastJob => ({ calendar: utc, horizonDays, input, mode: "budgetRunway", now });

describe("ForecastLane", () => {
  it("builds the newest of jobs asked for in a row and hears only it", async () => {
    const lane = new ForecastBuilder().lane();
    const heard: number[] = [];
    await new Promise<void>((resolve) => {
      // The three requests are made with no await between them, so 90 supersedes 30 and 60. The
      // promise settles on 90 alone; an earlier forecast delivered before it would show up in
      // `heard`.
      for (const days of [30, 60, 90]) {
        lane.request(job(days), (forecast) => {
          heard.push(forecast.days.length);
          if (days === 90) resolve();
        });
      }
    });
    expect(heard).toEqual([90]);
  });

  it("hears nothing after cancel, and a later job is built as the service builds it", async () => {
    const lane = new ForecastBuilder().lane();
    const heard: CashFlowForecast[] = [];
    lane.request(job(30), (forecast) => heard.push(forecast));
    lane.cancel();
    // Jobs run in order, so the cancelled one would be heard before this one.
    await new Promise<void>((resolve) => lane.request(job(45), (forecast) => resolve(void heard.push(forecast))));
    // One entry of 45 days proves the cancelled 30-day job stayed silent; strict equality also
    // compares classes, not just field values.
    expect(heard).toStrictEqual([CashFlowForecastService.build(utc, 45, input, "budgetRunway", now)]);
  });

  it("tells a failed build to its asker, and builds the next job as usual", async () => {
    const lane = new ForecastBuilder().lane();
    // A record of a class the wire does not know cannot be sent.
    const unreadable = new ForecastInput({ settings: r.settings(), incomes: [new (class Stray {})() as never] });
    // Success resolves with undefined and failure with the error, so an unexpected forecast fails
    // the next check instead of leaving the test hanging.
    const error = await new Promise<unknown>((resolve) =>
      lane.request({ ...job(30), input: unreadable }, () => resolve(undefined), resolve),
    );
    expect(String(error)).toBe("RecordWireError.unknownClass");
    const forecast = await new Promise<CashFlowForecast>((resolve) => lane.request(job(30), resolve));
    expect(forecast.days.length).toBe(30);
  });
});
