/*
 * Checks when a payday offers the receipt choices and how a remaining amount is held between zero
 * and the pay.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { IncomeReceiptStatus } from "../../domain/schedules/income_receipt_status.ts";
import { offersReceiptChoices, remainingIncomeAmount } from "./income_receipt_choice.ts";

/**
 * One instant can fill each date, because the rule only asks whether the expected date is null.
 */
const day = Temporal.Instant.from("2026-03-01T00:00:00Z");

describe("income receipt choices", () => {
  it.each([
    ["an expected pay", new IncomeReceiptStatus(day, null, null, false), true],
    ["no expected pay", new IncomeReceiptStatus(null, day, day, false), false],
    ["a pay confirmed ahead of its day", new IncomeReceiptStatus(day, day, day, true), false],
  ])("%s offers the receipt choices: %s", (_name, status, offered) => {
    expect(offersReceiptChoices(status)).toBe(offered);
  });

  // 300,000 left of a pay of 250,000 is cut to 250,000, and -5 is raised to 0.
  it.each([
    [300_000n, 250_000n, 250_000n],
    [-5n, 250_000n, 0n],
    [0n, 250_000n, 0n],
    [120_000n, 250_000n, 120_000n],
  ])("%s left of a pay of %s records %s", (value, pay, recorded) => {
    expect(remainingIncomeAmount(value, pay)).toBe(recorded);
  });
});
