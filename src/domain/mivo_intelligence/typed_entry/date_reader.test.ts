/*
 * Checks how typed day words become a date and a leftover line, with the clock and the device
 * calendar passed in so that results never depend on the real date. A small helper turns the
 * returned instant into a plain day, which lets the tables compare strings. The tables cover lines
 * with and without a readable day, and the later cases move the clock to reach weekday, leap-year
 * and clock-change edges.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../../core/mv_calendar.ts";
import { extractDate } from "./date_reader.ts";
import { device, now, r } from "./testing/fixtures.ts";
import { dateOf } from "../../testing/wall_clock.ts";

// `now` is Wednesday 13 March 2024, 18:30 on the device.
const read = (text: string, when = now) => {
  const reading = extractDate(text, when, device);
  return [dateOf(device, reading.date), reading.text];
};

describe("extractDate", () => {
  // In «5 jan 1500 imtiaz» the 1500 fits neither year form, two digits or four from 1900 on, so it
  // stays as the amount. «on 5th Jan. 500» keeps its dot because the pattern must end at a word
  // boundary, and there is none between a dot and a blank.
  it.each([
    ["spent 500 today", "2024-03-13", "spent 500"],
    ["dinner tonight 900", "2024-03-13", "dinner 900"],
    ["This Morning chai 50", "2024-03-13", "chai 50"],
    ["spent 1500 at yesterday imtiaz", "2024-03-12", "spent 1500 at imtiaz"],
    ["last night 800", "2024-03-12", "800"],
    ["2 days ago 300 petrol", "2024-03-11", "300 petrol"],
    ["petrol 3d ago", "2024-03-10", "petrol"],
    ["370 days ago", "2023-03-09", ""],
    ["last monday 500", "2024-03-11", "500"],
    ["past wed 500", "2024-03-06", "500"],
    ["last Sunday", "2024-03-10", ""],
    ["5 jan", "2024-01-05", ""],
    ["on 5th Jan. 500", "2024-01-05", ". 500"],
    ["lunch 5 jan 800", "2024-01-05", "lunch 800"],
    ["5 jan 1500 imtiaz", "2024-01-05", "1500 imtiaz"],
    ["jan 5, 1999", "1999-01-05", ""],
    ["jan 5 2000 tea", "2000-01-05", "tea"],
    ["25 dec", "2023-12-25", ""],
    ["5 jan 24", "2024-01-05", ""],
    ["lunch on jan 5 paid 12", "2024-01-05", "lunch paid 12"],
    ["march 13, 2024 tea", "2024-03-13", "tea"],
    ["12/25", "2023-12-25", ""],
    ["03/12 500", "2023-12-03", "500"],
    ["03/02/24 500", "2024-02-03", "500"],
    ["on 1-3 rent", "2024-03-01", "rent"],
  ])("%s → %s, «%s»", (text, day, rest) => {
    expect(read(text)).toEqual([day, rest]);
  });

  // «paid 12 for lunch on jan 5» finds no day because a rule tries its first match alone: «12 for»
  // and then «paid 12» fail as month names, and «jan 5» is never reached.
  it.each([
    ["400 days ago 500", "400 days ago 500"],
    ["0 days ago", "0 days ago"],
    ["last month 500", "last month 500"],
    ["paid 12 for lunch on jan 5", "paid 12 for lunch on jan 5"],
    ["25 dec 2030", "25 dec 2030"],
    ["31 apr", "31 apr"],
    ["13/13", "13/13"],
    ["lunch 350 for 2", "lunch 350 for 2"],
    ["  no   day\there ", "no day here"],
  ])("%s names no day", (text, rest) => {
    expect(read(text)).toEqual([null, rest]);
  });

  // Wednesday is 3, and 3 - 3 is below 1, so the target becomes 3 - 7 = -4 and the step 3 - (-4) =
  // 7 days.
  it("takes a day a week back when the named weekday is today", () => {
    expect(read("last wednesday")[0]).toBe("2024-03-06");
    expect(read("last friday", r.at("2024-03-15T09:00"))[0]).toBe("2024-03-08");
  });

  // Without a year the search goes back one year at most: 2025 falls back to 2024, but neither
  // 2027 nor 2026 has the day.
  it("reads 29 February only from a year that has it", () => {
    expect(read("29 feb", r.at("2025-03-01T10:00"))[0]).toBe("2024-02-29");
    expect(read("29 feb", r.at("2027-03-01T10:00"))[0]).toBeNull();
  });

  it("reads a day stated later this year as last year's, and a stated future day not at all", () => {
    expect(read("25 dec", r.at("2024-12-10T10:00"))[0]).toBe("2023-12-25");
    expect(read("14 mar 2024")[0]).toBeNull();
    expect(read("13 mar 2024")[0]).toBe("2024-03-13");
  });

  it("counts days on the device calendar, at its midnight", () => {
    // 23:30 in Karachi is still 18:30 UTC the same day; 01:00 in Karachi is the previous UTC day.
    const lateEvening = r.at("2024-03-13T23:30");
    expect(extractDate("yesterday", lateEvening, device).date).toEqual(r.at("2024-03-12"));
    // 10 March has 23 hours in New York, so 24 hours back from midnight on the 11th would land at
    // 23:00 on the 9th. Counting from noon stays within the 10th.
    const newYork = MVCalendar.deviceLocal("America/New_York");
    // The clocks sprang forward on 10 March 2024; the day before has its usual midnight.
    const reading = extractDate("yesterday", r.at("2024-03-11T10:00"), newYork);
    expect(reading.date?.toZonedDateTimeISO("America/New_York").toPlainDateTime().toString()).toBe("2024-03-10T00:00:00");
  });

  it("reads long runs of blanks in one pass", () => {
    expect(read(`1${" ".repeat(50_000)}!`)).toEqual([null, "1 !"]);
  });
});
