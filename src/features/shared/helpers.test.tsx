/*
 * Exercises the shared form helpers with small worked examples: amounts clamped through a dialog,
 * actions that must not run twice, money and rate text, recurrence wording and account choice.
 * Most groups are tables whose rows go straight into a pure function. The clamping tests instead
 * render a screen and answer the dialog through `clamp`, and the single-flight tests hold a
 * promise open to observe what happens in the middle of an action.
 */
import { act, fireEvent, renderHook, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { accountRecord } from "../../data/repositories/testing/record_fixtures.ts";
import {
  RecurrenceCustomDays,
  RecurrenceMonthlyNthWeekday,
  RecurrenceNone,
  RecurrenceSemiMonthly,
  RecurrenceWeekdays,
  type RecurrenceRule,
} from "../../domain/entities/recurrence_rule.ts";
import { accountOptionLabel, defaultAccountFor, eligibleAccounts } from "./account_field.tsx";
import { resolveClampedAmount } from "./clamped_amount.ts";
import { aprString, parseAmount, parseOptionalAmount, planDayOfMonthOptions, trimmedPlainDecimal } from "./plan_text.ts";
import { RecurrenceStrings } from "./recurrence_strings.ts";
import { useSingleFlightAction } from "./single_flight_action.ts";
import { submitOnce } from "./submit_once.ts";
import { renderScreen } from "./testing/render_screen.tsx";

/**
 * The accept label, the currency, the message when nothing is owed and the message when too much
 * is asked, in the order `clamp` passes them. `%@` gives way to the formatted maximum, so 5_000n
 * in USD makes "Record $50".
 */
const debt = ["Record %@", "USD", "This debt is already paid off.", "Only %@ is still owed. Record that instead?"] as const;

/**
 * Starts `resolveClampedAmount` on a rendered screen, answers the dialog if one appears, and
 * returns what was shown with the final result. An undefined `answer` taps the barrier outside the
 * dialog; when no dialog opens, `answer` is not used.
 */
async function clamp(maximum: bigint, requested: bigint, answer: string | undefined) {
  const { context } = renderScreen(testProviderScope().store);
  let pending!: Promise<bigint | undefined>;
  // The promise is stored, not awaited, because it can stay open until the dialog is answered. The
  // zero timeout lets the dialog render inside `act`.
  await act(async () => {
    pending = resolveClampedAmount(context(), maximum, debt[0], debt[1], debt[2], debt[3], requested);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Text and buttons are read before the click, which may take the dialog away.
  const texts = screen.queryByRole("alertdialog")?.textContent ?? null;
  const buttons = screen.queryAllByRole("button").map((button) => button.textContent);
  if (texts !== null) {
    await act(async () => {
      fireEvent.click(answer === undefined ? screen.getByTestId("alert.barrier") : screen.getByRole("button", { name: answer }));
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
  }
  return { texts, buttons, result: await pending };
}

describe("clamped amounts", () => {
  // Each row gives maximum, requested, answer, expected dialog text and result. Dismissing the
  // dialog in any way yields undefined, and only accepting yields the maximum. A maximum of zero
  // or less leaves nothing to record, even for a request of 0n.
  it.each([
    ["within the balance", 5_000n, 5_000n, undefined, null, 5_000n],
    ["over it, accepted", 5_000n, 5_001n, "Record $50", "More than is neededOnly $50 is still owed. Record that instead?", 5_000n],
    ["over it, cancelled", 5_000n, 5_001n, "Cancel", "More than is needed", undefined],
    ["over it, tapped outside", 5_000n, 9_000n, undefined, "More than is needed", undefined],
    ["nothing owed", 0n, 10n, "OK", "Nothing to recordThis debt is already paid off.", undefined],
    ["a negative maximum", -3n, 0n, "OK", "Nothing to record", undefined],
  ])("%s", async (_name, maximum, requested, answer, dialog, expected) => {
    const { texts, buttons, result } = await clamp(maximum, requested, answer);
    if (dialog === null) expect(texts).toBeNull();
    else expect(texts).toContain(dialog);
    // All rows that reach this check have a maximum of 5_000n, so the label reads "Record $50"
    // even when 9_000n was requested.
    if (maximum > 0n && requested > maximum) expect(buttons).toEqual(["Cancel", "Record $50"]);
    expect(result).toBe(expected);
  });
});

describe("single flight", () => {
  it("runs a key once while it is in flight, frees it after success or failure, and rethrows", async () => {
    let runs = 0;
    let release!: () => void;
    // This action stays in flight until `release` is called, which keeps the key taken for the
    // next call.
    const first = submitOnce(
      "debtPayment:42",
      () =>
        new Promise<void>((resolve) => {
          runs++;
          release = resolve;
        }),
    );
    const second = submitOnce("debtPayment:42", async () => {
      runs++;
    });
    // The duplicate call settles without running its action, so this await finishes although the
    // first is still open.
    await second;
    expect(runs).toBe(1);
    // Must come before `await first`, which would otherwise never finish.
    release();
    await first;
    const failure = new Error("disk full");
    // `toBe` demands the very same error object, not a wrapped copy.
    await expect(
      submitOnce("debtPayment:42", async () => {
        runs++;
        throw failure;
      }),
    ).rejects.toBe(failure);
    await submitOnce("debtPayment:42", async () => {
      runs++;
    });
    // The first run, the failing one and the last one make 3; the skipped duplicate adds nothing.
    expect(runs).toBe(3);
  });

  it("runOnce ignores a second call in the same tick and clears its flag on failure, even after unmounting", async () => {
    const { result, unmount } = renderHook(() => useSingleFlightAction());
    let runs = 0;
    let fail!: (error: Error) => void;
    let pending!: Promise<void>;
    act(() => {
      pending = result.current.runOnce(
        () =>
          new Promise<void>((_resolve, reject) => {
            runs++;
            fail = reject;
          }),
      );
      // Both calls go through the same `result.current`, before any re-render, so the guard cannot
      // depend on updated state alone.
      void result.current.runOnce(async () => {
        runs++;
      });
    });
    // No await comes before this check, so `runOnce` has to start its action synchronously.
    expect(runs).toBe(1);
    expect(result.current.isActionInFlight).toBe(true);
    unmount();
    fail(new Error("gone"));
    await expect(pending).rejects.toThrow("gone");
    // The callback kept from before unmounting still runs, which shows that the failure cleared
    // the flag.
    await result.current.runOnce(async () => {
      runs++;
    });
    expect(runs).toBe(2);
  });
});

describe("plan text", () => {
  // Results are in minor units: two decimals for USD, so "1,234.50" becomes 123_450n, and none for
  // JPY, so "100" stays 100n. Blank or unreadable text gives undefined, which differs from a typed
  // zero.
  it.each([
    ["1,234.50", "USD", 123_450n],
    ["0.01", "USD", 1n],
    ["0", "USD", 0n],
    ["-5", "USD", -500n],
    ["", "USD", undefined],
    ["   ", "USD", undefined],
    ["abc", "USD", undefined],
    ["100", "JPY", 100n],
  ])("parseAmount(%j, %s) = %s", (text, code, minor) => {
    expect(parseAmount(text, code)).toBe(minor);
  });

  it("parseOptionalAmount reads blanks as 0 and still refuses unreadable text", () => {
    expect([parseOptionalAmount("   ", "USD"), parseOptionalAmount("abc", "USD"), parseOptionalAmount("2", "USD")]).toEqual([
      0n,
      undefined,
      200n,
    ]);
  });

  // Zeros are trimmed only after the decimal point: 12.50 becomes "12.5", but 100.00 keeps its
  // whole part as "100".
  it.each([
    [1_250n, "USD", "12.5"],
    [1_205n, "USD", "12.05"],
    [1_200n, "USD", "12"],
    [10_000n, "USD", "100"],
    [0n, "USD", "0"],
    [100n, "JPY", "100"],
  ])("trimmedPlainDecimal(%s, %s) = %s", (minor, code, text) => {
    expect(trimmedPlainDecimal(minor, code)).toBe(text);
  });

  // A hundred basis points are one percent, rounded to a whole number with halves going away from
  // zero: 2_450 is 24.5 and reads "25%", -150 is -1.5 and reads "-2%".
  it.each([
    [1_999, "20%"],
    [2_450, "25%"],
    [0, "0%"],
    [-150, "-2%"],
  ])("aprString(%i) = %s", (basisPoints, text) => {
    expect(aprString(basisPoints)).toBe(text);
  });

  it("offers no day and then the days 1 to 31", () => {
    // "No day" takes index 0, so each day sits at the index equal to its number.
    const options = planDayOfMonthOptions("Not set");
    expect([options.length, options[0], options[31]]).toEqual([32, ["Not set", undefined], ["31", 31]]);
  });
});

describe("recurrence wording", () => {
  // The lowest bit of the weekday mask is Monday, so 0b0010101n sets bits 0, 2 and 4 for Mo, We
  // and Fr. A bit beyond the seventh is ignored, and an empty mask falls back to plain "Weekly".
  // An ordinal of -1n means the last such weekday.
  it.each<[RecurrenceRule, string]>([
    [RecurrenceNone.instance, "One time"],
    [new RecurrenceWeekdays(0b0010101n), "Weekly on Mo, We, Fr"],
    [new RecurrenceWeekdays(0b1111111n), "Every day"],
    [new RecurrenceWeekdays(0b11111111n), "Every day"],
    [new RecurrenceWeekdays(0n), "Weekly"],
    [new RecurrenceMonthlyNthWeekday(-1n, 5n), "Last Friday of the month"],
    [new RecurrenceMonthlyNthWeekday(2n, 2n), "Second Tuesday of the month"],
    [new RecurrenceCustomDays(10n), "Every 10 days"],
    [new RecurrenceSemiMonthly(20n), "Twice a month (and the 20)"],
  ])("%o reads %s", (rule, text) => {
    expect(RecurrenceStrings.title(rule)).toBe(text);
  });

  it("names weekday 7 and strays Sunday", () => {
    expect([RecurrenceStrings.weekdayName(7), RecurrenceStrings.weekdayName(0), RecurrenceStrings.shortWeekdayName(3)]).toEqual([
      "Sunday",
      "Sunday",
      "We",
    ]);
  });
});

describe("account field", () => {
  const usd = accountRecord({ id: "a", name: "Wallet", currencyCode: "USD" });
  const archived = accountRecord({ id: "b", name: "Old", currencyCode: "USD", status: "archived" });
  const eur = accountRecord({ id: "c", name: "Euro", currencyCode: "EUR" });

  it("keeps active accounts of the currency, in order", () => {
    // The lower-case "usd" still matches "USD", while the archived account and the euro one drop
    // out.
    expect(eligibleAccounts([archived, eur, usd], "usd").map((account) => account.id)).toEqual(["a"]);
  });

  // An unknown preferred id falls back to the account only when there is exactly one; with two,
  // nothing is chosen.
  it.each([
    [[usd, eur], "z", undefined],
    [[usd], "z", "a"],
    [[usd, eur], "c", "c"],
    [[], null, undefined],
  ] as const)("defaultAccountFor picks %#", (accounts, preferred, expected) => {
    expect(defaultAccountFor(accounts, preferred)).toBe(expected);
  });

  it("labels an account with its balance only when it has one", () => {
    expect(accountOptionLabel(usd, new Map([["a", 1_200n]]))).toBe("Wallet  ·  $12");
    expect(accountOptionLabel(usd, new Map())).toBe("Wallet");
  });
});
