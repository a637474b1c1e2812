/*
 * Pins how the palette turns a query into commands, rows and a selected index, using the real
 * fixed list, parser and translations. Matching tests compare titles in their source wording,
 * whatever language the query was matched in. The typed-line tests follow a command from
 * paletteMatches through its intent to screenForDestination. The active language is shared by the
 * whole module, so the tests that change it depend on the reset after each test.
 */
import { Temporal } from "temporal-polyfill";
import { afterEach, describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import {
  foldCommandText,
  movePaletteSelection,
  mvCommands,
  mvMatchCommands,
  paletteMatches,
  paletteRows,
  screenForDestination,
} from "./mv_commands.ts";

const titles = (query: string) => mvMatchCommands(query, mvCommands()).map((command) => command.title);
/**
 * Passed as a function because paletteMatches calls it only once the query is known not to be
 * blank.
 */
const inputs = () => ({
  context: {
    statedKind: "expense" as const,
    currencyCode: "PKR",
    categories: [],
    people: [],
    cards: [],
    goals: [],
    accounts: [],
    expenses: [],
    receivables: [],
  },
  now: Temporal.Instant.from("2026-03-09T10:00:00Z"),
  calendar: MVCalendar.named("Asia/Karachi"),
});

describe("command palette matching", () => {
  // Two tests below switch to Urdu; without this reset, later tests would match English queries
  // against Urdu titles.
  afterEach(() => LocalePolicy.setCurrentIdentifier("en_US"));

  it("lists titles that start with the query first, then those that contain it", () => {
    // Capture anything comes last although it stands second in the list: its title only contains
    // "re", while the other three start with it.
    expect(titles("re")).toEqual(["Reports", "Receivables", "Reminders", "Capture anything"]);
    // No title starts with "plan". Savings plan has it in its title, the other three only in their
    // subtitle, and both count as containing, so list order decides.
    expect(titles("plan")).toEqual(["Accounts & Cards", "Transfer money", "Budget templates", "Savings plan"]);
    expect(titles("profile")).toHaveLength(10);
    expect(titles("IMPORT & EXPORT")).toEqual(["Import & export"]);
    expect(titles("importexport")).toEqual(["Import & export"]);
  });

  it("folds case and drops what is not a letter or number", () => {
    expect(foldCommandText("Accounts & Cards")).toBe("accountscards");
  });

  it("shows every command under alternating headings for an empty query, with no typed-text command", () => {
    const matches = paletteMatches("   ", mvCommands(), inputs);
    expect(matches).toHaveLength(18);
    // Headings repeat because rows keep list order: Transfer money, an action, stands between
    // screens and splits them into two "Go to" runs.
    expect(paletteRows(matches).flatMap((row) => (row.kind === "heading" ? [row.heading] : []))).toEqual([
      "Do this",
      "Go to",
      "Do this",
      "Go to",
    ]);
  });

  it("puts the command made from the typed line first under its own heading", () => {
    const matches = paletteMatches("open budgets", mvCommands(), inputs);
    expect(matches[0]).toMatchObject({ title: "Open destination", subtitle: "open budgets", fromTypedText: true });
    expect(paletteRows(matches)[0]).toEqual({ kind: "heading", heading: "From what you typed" });
  });

  it("matches the translated wording in the active language", () => {
    LocalePolicy.setCurrentIdentifier("ur_PK");
    const urdu = LocalePolicy.tr("Reports");
    expect(urdu).not.toBe("Reports");
    expect(mvMatchCommands(urdu, mvCommands()).map((command) => command.title)[0]).toBe("Reports");
  });

  it("finds capturing in Urdu by its word for entering a record, not by saving", () => {
    LocalePolicy.setCurrentIdentifier("ur_PK");
    // Capture anything has no subtitle, so a match here can come only from its translated title.
    expect(titles("درج")).toContain("Capture anything");
    expect(titles("محفوظ")).not.toContain("Capture anything");
  });

  // Each row is from, step, count, result. For 0, -1, 4 the sum -1 leaves remainder -1, adding 4
  // gives 3, the last row. With a count of 0 the selection stays put, as a remainder by zero would
  // be NaN.
  it.each([
    [0, -1, 4, 3],
    [3, 1, 4, 0],
    [1, 1, 4, 2],
    [0, 1, 0, 0],
  ])("moving from %i by %i among %i selects %i", (from, step, count, to) => {
    expect(movePaletteSelection(from, step, count)).toBe(to);
  });

  it.each([
    ["open budgets", "budgets"],
    ["open financial health", "financialHealth"],
    ["open subscriptions", "recurring"],
    ["open recurring", "recurring"],
    ["open accounts", "accounts"],
  ])("the typed line %s opens the %s screen", (text, kind) => {
    const [typed] = paletteMatches(text, mvCommands(), inputs);
    expect(typed?.title).toBe("Open destination");
    const run = typed?.run;
    expect(run?.kind === "intent" ? screenForDestination(run.intent.destination) : undefined).toEqual({ kind });
  });
});
