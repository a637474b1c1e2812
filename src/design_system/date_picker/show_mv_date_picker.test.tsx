/*
 * Opens the real picker in a rendered kit and presses "Done" without turning a wheel. Each case
 * checks both the day on show and the instant answered, so the two can't drift apart when the
 * initial instant lies outside a limit.
 */
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Instants, type Instant } from "../../core/instant.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { useMVContext, type MVContext } from "../mv_context.ts";
import { renderKit } from "../testing/render_kit.tsx";
import { showMVDatePicker } from "./show_mv_date_picker.tsx";

let captured: MVContext | undefined;
/**
 * Hands the context out of the tree: the hook works only inside a component, while
 * showMVDatePicker is called from outside one.
 */
function Capture() {
  captured = useMVContext();
  return null;
}

const calendar = MVCalendar.named("Asia/Karachi");
const at = (iso: string) => Instants.fromEpochMilliseconds(Date.parse(iso));
const picked = (column: string) => within(screen.getByTestId(column)).getByRole("option", { selected: true }).textContent;

/** Opens the picker, reads the day the wheel shows, and answers what "Done" gives untouched. */
async function doneUntouched(initial: Instant, minimumDate?: Instant, maximumDate?: Instant) {
  // Must come before the picker is opened, since rendering Capture is what fills captured.
  renderKit(<Capture />);
  let result: Promise<Instant | undefined> | undefined;
  act(() => {
    result = showMVDatePicker(captured as MVContext, initial, {
      calendar,
      ...(minimumDate ? { minimumDate } : {}),
      ...(maximumDate ? { maximumDate } : {}),
    });
  });
  // Read while the sheet is still open; "Done" closes it.
  const shown = [picked("date.day"), picked("date.month"), picked("date.year")].join(" ");
  act(() => screen.getByRole("button", { name: "Done" }).click());
  return { shown, done: (await result)?.toString() };
}

describe("date picker", () => {
  // The answer keeps the time of day of the instant the wheel opened on: a maximum of 08:30 at
  // +05:00 comes back as 03:30Z, not as midnight.
  it.each([
    [
      "inside its limits on the initial day",
      "2026-03-09T10:00:00+05:00",
      "2026-03-01T00:00:00+05:00",
      undefined,
      "9 Mar 2026",
      "2026-03-09T05:00:00Z",
    ],
    [
      "after a later minimum on the minimum",
      "2026-03-09T10:00:00+05:00",
      "2026-03-20T00:00:00+05:00",
      undefined,
      "20 Mar 2026",
      "2026-03-19T19:00:00Z",
    ],
    [
      "before an earlier maximum on the maximum",
      "2026-03-09T10:00:00+05:00",
      undefined,
      "2026-02-14T08:30:00+05:00",
      "14 Feb 2026",
      "2026-02-14T03:30:00Z",
    ],
  ])("opens %s", async (_, initial, minimum, maximum, shown, done) => {
    const result = await doneUntouched(at(initial), minimum ? at(minimum) : undefined, maximum ? at(maximum) : undefined);
    expect(result).toEqual({ shown, done });
  });
});
