/*
 * Drives the seeded app in a real browser, on a phone-sized context and at 1280×800, and expects
 * no accessibility findings on the screens it reaches. A walk is an ordered list of named steps
 * that walkFindings runs on one page: a step starts where the one before left off, often by
 * closing that one's sheet, so steps can't be reordered freely. Other checks press Tab to see
 * which rows the keyboard reaches, or compare a control's announced name with its visible text.
 * The helpers return lists of problems and the tests expect them to be empty, so a failure prints
 * what was found and where.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type AuditFinding, auditFindings } from "./pages/accessibility_audit.ts";
import { openSeededApp } from "./pages/seeded_app.ts";
import { say } from "./pages/words.ts";
import { useBrowserSuite } from "./support/browser_suite.ts";

/**
 * Shared by the tests below, which take the app's address and their browser contexts from it. They
 * open a context of their own and close it at the end, so no stored data passes between them.
 */
const suite = useBrowserSuite();

/**
 * "ur-Latn" is Urdu written in Latin letters, so its names may rightly use the Latin comma; the
 * comma check runs for "ur" alone.
 */
type Lang = "en" | "ur" | "ur-Latn";
type Theme = "light" | "dark";

/**
 * Names of the additional records openSeededApp puts in place; the rows that later steps click,
 * such as a goal or a card, have to exist before a walk starts.
 */
const extras = ["budgets", "recurring", "home", "people", "insights", "rows", "transactions", "settings"];

/** The screens and sheets walked, each reached from the one before as a person would. */
const steps: readonly (readonly [string, (page: Page, lang: Lang) => Promise<void>])[] = [
  ["home", async (page) => void (await page.getByTestId("home").waitFor())],
  ["history", (page) => showTab(page, 1, "transactions")],
  ["people", (page) => showTab(page, 2, "people")],
  ["insights", (page) => showTab(page, 3, "insights")],
  ["plan", (page) => showTab(page, 4, "goals")],
  [
    "forecast",
    async (page) => {
      // Needs Plan's own screen open, which the step before leaves in place.
      await page.getByTestId("plan.forecast").click();
      await page.getByTestId("forecast.upcoming").waitFor();
    },
  ],
  [
    "what-if sheet",
    async (page) => {
      await page.getByTestId("forecast.whatif").click();
      await page.getByTestId("whatif.sheet").waitFor();
    },
  ],
  [
    "quick add",
    async (page) => {
      // The what-if sheet is closed first, and its removal awaited, so that the tab click below
      // can't land on a sheet still on its way out.
      await page.keyboard.press("Escape");
      await page.getByTestId("whatif.sheet").waitFor({ state: "detached" });
      // Uses the phone's tab bar directly rather than showTab, so this step suits phone contexts;
      // the wide walk ends before it.
      await page.getByTestId("tab.0").click();
      await page.getByTestId("home.addPill").getByRole("button").first().click();
      await page.getByTestId("quickAdd.sheet").waitFor();
    },
  ],
  [
    "command palette with no match",
    async (page) => {
      await page.keyboard.press("Escape");
      await page.getByTestId("quickAdd.sheet").waitFor({ state: "detached" });
      await page.keyboard.press("Control+k");
      // A text meant to match no command, so the palette shows its status message, awaited below,
      // in place of options.
      await page.getByTestId("palette").getByRole("combobox").fill("zzqx");
      await page.getByTestId("palette").getByRole("status").waitFor();
    },
  ],
  [
    "settings",
    async (page) => {
      await page.keyboard.press("Escape");
      await page.getByTestId("palette").waitFor({ state: "detached" });
      // The avatar is on Home, which the quick-add step opened and the palette left underneath.
      await page.getByTestId("home.avatar").click();
      await page.locator('[data-screen="profile"]').waitFor();
    },
  ],
];

/** Screens and sheets further in: Plan's pages, a record's detail, and what the palette opens. */
const furtherSteps: readonly (readonly [string, (page: Page, lang: Lang) => Promise<void>])[] = [
  [
    "budgets",
    async (page) => {
      // Opens its section itself, so this list can run on a newly opened page without the first
      // walk before it.
      await showTab(page, 4, "goals");
      await page.getByTestId("plan.budgets").click();
      await shown(page, "budgets");
    },
  ],
  [
    "budget cycle",
    async (page) => {
      // The card is on Budgets, left open by the step before.
      await page.getByTestId("budgets.cycleCard").click();
      await shown(page, "budgetCycle");
    },
  ],
  [
    "recurring bills",
    async (page) => {
      // Two screens lie over the Plan hub here, the cycle on top of Budgets. They are left one at
      // a time, each awaited, so the second back isn't sent before the first has landed.
      await backTo(page, "budgets");
      await backTo(page, "goals");
      await page.getByTestId("plan.recurring").click();
      await shown(page, "recurring");
    },
  ],
  [
    "financial health",
    async (page) => {
      await backTo(page, "goals");
      await page.getByTestId("plan.health").click();
      await shown(page, "financialHealth");
    },
  ],
  [
    "income sources",
    async (page) => {
      await backTo(page, "goals");
      await page.getByTestId("plan.income").click();
      await shown(page, "incomeSources");
    },
  ],
  [
    "debt payoff",
    async (page) => {
      await backTo(page, "goals");
      await page.getByTestId("plan.payoff").click();
      await shown(page, "payoffStudio");
    },
  ],
  [
    "accounts",
    async (page) => {
      await backTo(page, "goals");
      await page.getByTestId("plan.accounts").click();
      await shown(page, "accounts");
    },
  ],
  [
    "net worth",
    async (page) => {
      // Opened from Accounts, so whichever walk includes this step needs an "accounts" step just
      // before it.
      await page.getByTestId("accounts.networth").click();
      await shown(page, "netWorth");
    },
  ],
  [
    "account detail",
    async (page) => {
      await backTo(page, "accounts");
      // The selector is held to the visible screen, so a row in a screen that is hidden but still
      // in the document isn't picked.
      await page.locator('[data-screen="accounts"]:visible [data-testid^="account.row."]').first().click();
      await shown(page, "accountDetail");
      // The screen can show before its rows do; waiting for a movement makes the audit cover a
      // filled list.
      await page.locator('[data-screen="accountDetail"]:visible [data-testid^="movement."]').first().waitFor();
    },
  ],
  [
    "account editor",
    async (page) => {
      await backTo(page, "accounts");
      await page.getByTestId("accounts.add").click();
      await page.getByTestId("account.editor").waitFor();
    },
  ],
  [
    "transfer sheet",
    async (page, lang) => {
      // An open editor would stay over the page, so it is dismissed and gone before the palette's
      // shortcut is pressed.
      await page.keyboard.press("Escape");
      await page.getByTestId("account.editor").waitFor({ state: "detached" });
      await fromPalette(page, lang, "Transfer money");
      await page.getByTestId("transfer.sheet").waitFor();
    },
  ],
  [
    "transaction detail",
    async (page) => {
      await page.keyboard.press("Escape");
      await page.getByTestId("transfer.sheet").waitFor({ state: "detached" });
      await showTab(page, 1, "transactions");
      // Row ids carry their kind as a prefix, and refunds have their own, so this opens an
      // expense's detail whatever row comes first.
      await page.getByTestId("transactions.list").locator("[data-row-id^='expense:']").first().click();
      await shown(page, "transactionDetail");
    },
  ],
  [
    "person detail",
    async (page) => {
      await showTab(page, 2, "people");
      await page.locator('[data-testid^="people.row."]').first().click();
      await shown(page, "personDetail");
    },
  ],
  [
    "ledger entry editor",
    async (page) => {
      // Continues on the person opened by the step before, and needs that person to have at least
      // one entry.
      await page.locator('[data-screen="personDetail"]:visible [data-testid^="person.entry."]').first().click();
      await page.getByTestId("ledger.editor").waitFor();
    },
  ],
  [
    "receivable editor",
    async (page, lang) => {
      await page.keyboard.press("Escape");
      await page.getByTestId("ledger.editor").waitFor({ state: "detached" });
      // Receivables is reached here to open its editor; a later step comes back to audit the list
      // itself.
      await throughPalette(page, lang, "Receivables", "receivables");
      await page.getByTestId("receivables.add").click();
      await page.getByTestId("receivable.editor").waitFor();
    },
  ],
  [
    "reports",
    async (page, lang) => {
      // The receivable editor is still open from the step before and must be gone before the
      // palette is used.
      await page.keyboard.press("Escape");
      await page.getByTestId("receivable.editor").waitFor({ state: "detached" });
      await throughPalette(page, lang, "Reports", "reports");
    },
  ],
  ["activity", (page, lang) => throughPalette(page, lang, "Activity", "activity")],
  ["data tools", (page, lang) => throughPalette(page, lang, "Import & export", "dataTools")],
  ["sync", (page, lang) => throughPalette(page, lang, "Sync across devices", "sync")],
  ["help", (page, lang) => throughPalette(page, lang, "Help", "help")],
  ["savings plan", (page, lang) => throughPalette(page, lang, "Savings plan", "savingsPlan")],
  ["receivables", (page, lang) => throughPalette(page, lang, "Receivables", "receivables")],
  ["categories", (page, lang) => throughPalette(page, lang, "Categories", "categoryManager")],
  ["tags", (page, lang) => throughPalette(page, lang, "Tags", "tagManager")],
  ["merchant rules", (page, lang) => throughPalette(page, lang, "Merchant rules", "merchantRules")],
  ["reminders", (page, lang) => throughPalette(page, lang, "Reminders", "reminders")],
  ["privacy", (page, lang) => throughPalette(page, lang, "Privacy & data", "privacyCenter")],
];

/**
 * Fails by timeout when the screen doesn't appear, which ends the walk at that step. `first()` is
 * needed because Playwright's waitFor rejects a locator that matches several elements.
 */
async function shown(page: Page, screen: string): Promise<void> {
  await page.locator(`[data-screen="${screen}"]:visible`).first().waitFor();
}

/** The browser's back, to the screen under the shown one. */
async function backTo(page: Page, screen: string): Promise<void> {
  // "commit" returns once the navigation is accepted, without waiting for a page load; the wait
  // for the visible screen is what confirms the move.
  await page.goBack({ waitUntil: "commit" });
  await shown(page, screen);
}

/**
 * Takes the command in English and types its wording in the app's language, so `command` must be a
 * text say() can translate.
 */
async function fromPalette(page: Page, lang: Lang, command: string): Promise<void> {
  await page.keyboard.press("Control+k");
  await page.getByTestId("palette").getByRole("combobox").fill(say(lang, command));
  // Enter acts on a listed option, so the list has to be there before the key is pressed.
  await page.getByTestId("palette").getByRole("option").first().waitFor();
  await page.keyboard.press("Enter");
  // The palette must be gone before the caller clicks or audits, or it would still lie over the
  // screen.
  await page.getByTestId("palette").waitFor({ state: "detached" });
}

/**
 * For commands that open a screen; those that open a sheet call fromPalette and wait for the sheet
 * themselves.
 */
async function throughPalette(page: Page, lang: Lang, command: string, screen: string): Promise<void> {
  await fromPalette(page, lang, command);
  await shown(page, screen);
}

/** A section through the phone's tab bar, or on a wide window through the side rail's row in the same place. */
async function showTab(page: Page, tab: number, screen: string): Promise<void> {
  // `or` accepts whichever of the two is present, but click() rejects more than one match, so the
  // tab bar and the side rail must not both be in the document.
  await page
    .getByTestId(`tab.${tab}`)
    .or(page.getByTestId(`sidebar.${tab}`))
    .click();
  await page.locator(`[data-screen="${screen}"]:visible`).first().waitFor();
}

/** What the walk finds on the shown screen: axe's findings, and in Urdu a name joined with a Latin comma. */
async function screenFindings(page: Page, lang: Lang): Promise<AuditFinding[]> {
  return [...(await auditFindings(page)), ...(lang === "ur" ? await latinCommaNames(page) : [])];
}

/** Names of shown controls that part their pieces with ", " where Urdu reads "، ". */
async function latinCommaNames(page: Page): Promise<AuditFinding[]> {
  // evaluateAll reads the elements present at that moment and doesn't wait, so the screen must
  // already be filled in.
  return page.locator("[aria-label]:visible").evaluateAll((elements) =>
    elements.flatMap((element) => {
      const name = element.getAttribute("aria-label") ?? "";
      // Both tests must hold. A name wholly in Latin letters, such as "Cash, Bank", passes, and so
      // does the comma inside "1,200", which has no space after it. A hit takes the shape of an
      // audit finding so both kinds share one list.
      return /[\u0600-\u06ff]/u.test(name) && name.includes(", ")
        ? [{ rule: "urdu-comma", impact: "serious", element: element.outerHTML.slice(0, 120), summary: name }]
        : [];
    }),
  );
}

/**
 * The rows a Tab walk from the top of the page never reaches, or reaches as a control without a
 * role or a name: a row that answers a tap must answer the keyboard and be read as what it shows.
 */
async function rowsOutOfReach(page: Page, rows: Locator): Promise<readonly string[]> {
  // Does not wait for rows, and no rows gives an empty answer, the same as all reached; callers
  // therefore wait for a row first.
  const wanted = await rows.evaluateAll((elements) => elements.map((element) => element.getAttribute("data-testid") ?? ""));
  const reached = new Set<string>();
  // Takes focus off whatever control was used last, so the walk does not simply carry on from it.
  await page.locator("body").evaluate((body) => {
    (document.activeElement as HTMLElement | null)?.blur();
    body.focus();
  });
  // Stops once the wanted ids are reached, or after 80 presses; a row further down than that is
  // reported as missed.
  for (let presses = 0; presses < 80 && reached.size < wanted.length; presses++) {
    await page.keyboard.press("Tab");
    const hit = await page.evaluate(() => {
      const focused = document.activeElement;
      // The body as active element means no control has focus, so this press counts towards the
      // limit and reaches nothing.
      if (focused === null || focused === document.body) return null;
      // The row's test id may sit inside the focused control, on it, or on an element around it.
      // Both candidates are returned: a plain button inside "purchase-1" gives null from here and
      // "purchase-1" from closest().
      const row = focused.querySelector("[data-testid]") ?? focused;
      // Text stands in only when aria-label is absent; an empty aria-label stays empty and the
      // control counts as unnamed.
      const named = (focused.getAttribute("aria-label") ?? focused.textContent ?? "").trim() !== "";
      // An explicit role comes first, and a native button counts without one. Other elements
      // lacking a role attribute get an empty role and are not counted as reached.
      const role = focused.getAttribute("role") ?? (focused instanceof HTMLButtonElement ? "button" : "");
      return named && role !== "" ? [row.getAttribute("data-testid"), focused.closest("[data-testid]")?.getAttribute("data-testid")] : null;
    });
    // Tab also passes controls that aren't asked about, so ids outside `wanted` are dropped.
    for (const id of hit ?? []) if (id !== null && id !== undefined && wanted.includes(id)) reached.add(id);
  }
  return wanted.filter((id) => !reached.has(id));
}

/**
 * Whether Tab from the top of the page reaches `row`'s Actions button, and Enter on it offers the
 * row's Delete: a row that only swipes must offer its swipe actions to the keyboard as well.
 */
async function deleteOfferedByKeyboard(page: Page, lang: Lang, row: Locator): Promise<boolean> {
  const id = await row.getAttribute("data-testid");
  await page.locator("body").evaluate((body) => {
    (document.activeElement as HTMLElement | null)?.blur();
    body.focus();
  });
  // The same limit as in rowsOutOfReach; running out of presses gives false, as a missing Delete
  // does.
  for (let presses = 0; presses < 80; presses++) {
    await page.keyboard.press("Tab");
    // The button must be a direct child of the element with the row's id and carry a label, so
    // focus on the row itself, or on another row's button, moves on to the next press.
    const onActions = await page.evaluate(
      (want) =>
        document.activeElement instanceof HTMLButtonElement &&
        document.activeElement.parentElement?.getAttribute("data-testid") === want &&
        (document.activeElement.getAttribute("aria-label") ?? "") !== "",
      id,
    );
    if (!onActions) continue;
    await page.keyboard.press("Enter");
    const offered = page.getByRole("menuitem", { name: say(lang, "Delete"), exact: true });
    // A Delete that doesn't appear within two seconds must become a false answer, not a thrown
    // error, so the timeout is swallowed and visibility is read next.
    await offered.waitFor({ timeout: 2000 }).catch(() => undefined);
    // Read before Escape, which closes the menu and takes the item with it.
    const shown = await offered.isVisible();
    await page.keyboard.press("Escape");
    // Leaves the page without an open menu for the caller's next step; if no menu opened, this
    // wait is met at once.
    await page.getByTestId("menu").waitFor({ state: "detached" });
    return shown;
  }
  return false;
}

/** A goal's history row and a card's purchase rows: each reached by Tab as a named control, its Delete offered to the keyboard. */
async function plansOutOfReach(page: Page, lang: Lang): Promise<readonly string[]> {
  await showTab(page, 4, "goals");
  await page.getByTestId("plan.row.goal-laptop").click();
  await shown(page, "savingsGoalDetail");
  // Adds a contribution of 10 first, so the goal has a history row to test whatever the seed
  // holds.
  await page.locator('[data-screen="savingsGoalDetail"]:visible').getByTestId("savings.contribute").click();
  await page.getByTestId("goal.amount.field").fill("10");
  await page.getByTestId("goal.save").click();
  // The amount sheet must be gone before Tab is pressed, or focus could still be inside it.
  await page.getByTestId("goal.amount").waitFor({ state: "detached" });
  const history = page.locator('[data-screen="savingsGoalDetail"]:visible [data-testid^="history-"]');
  await history.first().waitFor();
  const missed = [...(await rowsOutOfReach(page, history))];
  // Tried on the first row, while reachability is checked for the whole list; the label tells this
  // failure apart from row ids in the result.
  if (!(await deleteOfferedByKeyboard(page, lang, history.first()))) missed.push("history actions");
  // The card's row is on the Plan hub, under the goal's detail.
  await backTo(page, "goals");
  await page.getByTestId("plan.row.rows-card").click();
  await shown(page, "creditCardDetail");
  const purchases = page.locator('[data-screen="creditCardDetail"]:visible [data-testid^="purchase-"]');
  // rowsOutOfReach would report nothing for a list not yet drawn, so the first purchase is
  // awaited.
  await purchases.first().waitFor();
  missed.push(...(await rowsOutOfReach(page, purchases)));
  if (!(await deleteOfferedByKeyboard(page, lang, purchases.first()))) missed.push("purchase actions");
  return missed;
}

/**
 * Gathers findings across the whole walk instead of stopping at the first, each tagged with its
 * step's name. A step that can't reach its screen throws, and the rest of the walk is not run.
 */
async function walkFindings(page: Page, lang: Lang, walk: typeof steps): Promise<(AuditFinding & { readonly screen: string })[]> {
  const unexpected: (AuditFinding & { readonly screen: string })[] = [];
  for (const [screen, reach] of walk) {
    await reach(page, lang);
    // A mouse left over the row it clicked dims it as a hover does; colours are measured at rest.
    await page.mouse.move(0, 0);
    // Let entrance animations settle, so colours are measured as they end.
    await page.waitForTimeout(400);
    for (const finding of await screenFindings(page, lang)) unexpected.push({ screen, ...finding });
  }
  return unexpected;
}

/** People's rows and a person's entries, each reached by Tab as a named control. */
async function peopleOutOfReach(page: Page, lang: Lang): Promise<readonly string[]> {
  await showTab(page, 2, "people");
  const people = page.locator('[data-screen="people"]:visible [data-testid^="people.row."]');
  await people.first().waitFor();
  const missed = [...(await rowsOutOfReach(page, people))];
  // The pointer to Receivables reads its title, its line and its total apart.
  const pointer = page.locator('[data-screen="people"]:visible [data-testid="people.receivables"]');
  // The pieces of a name are joined with the Arabic comma in Urdu and the Latin one in the other
  // two settings.
  const comma = lang === "ur" ? "\u060c " : ", ";
  const pointerName = (await pointer.getAttribute("aria-label")) ?? "";
  // The name must begin with the title and split into exactly three pieces. "Receivables, 2 open,
  // 1,200" passes: the comma within the total has no space after it and doesn't split.
  if (!pointerName.startsWith(say(lang, "Receivables") + comma) || pointerName.split(comma).length !== 3)
    missed.push(`pointer: ${pointerName}`);
  missed.push(...(await rowsOutOfReach(page, pointer)));
  // Opening a person leaves the list, so the checks on People's own rows have to come before this
  // click.
  await people.first().click();
  await shown(page, "personDetail");
  const entries = page.locator('[data-screen="personDetail"]:visible [data-testid^="person.entry."]');
  await entries.first().waitFor();
  return [...missed, ...(await rowsOutOfReach(page, entries))];
}

// Five pairings of language and theme, each running the six tests below; Latin-letter Urdu is
// walked in light only.
describe.each<readonly [Lang, Theme]>([
  ["en", "light"],
  ["en", "dark"],
  ["ur", "light"],
  ["ur", "dark"],
  ["ur-Latn", "light"],
])("accessibility audit (%s, %s)", (lang, theme) => {
  it.each([
    ["every main screen and sheet", steps],
    ["the screens and sheets further in", furtherSteps],
  ] as const)("%s is free of serious and critical WCAG 2.1 A and AA findings", async (_, walk) => {
    // A fixed time zone keeps the app's days the same on whatever machine runs the test, and
    // reduced motion shortens the wait for a still screen.
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi", reducedMotion: "reduce" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { lang, theme, extras });
    expect(await walkFindings(page, lang, walk)).toEqual([]);
    await context.close();
  });

  it("People's rows and a person's entries are reached by Tab, each a named control", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi", reducedMotion: "reduce" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { lang, theme, extras });
    expect(await peopleOutOfReach(page, lang)).toEqual([]);
    await context.close();
  });

  it("a goal's history and a card's purchases are reached by Tab, each a named control whose Delete the keyboard opens", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi", reducedMotion: "reduce" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { lang, theme, extras });
    expect(await plansOutOfReach(page, lang)).toEqual([]);
    await context.close();
  });

  it("History's rows are free of findings on a day their tagged row shows, and each is named by what it shows", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi", reducedMotion: "reduce" });
    const page = await context.newPage();
    // Mid-month, so the tagged dining row of two days ago falls in the shown month.
    await page.clock.install({ time: new Date("2026-12-15T09:00:00+05:00") });
    // Opened after the clock is set, so the app starts on 15 December and two days earlier is the
    // 13th. On the 1st, the same row would fall in November.
    await openSeededApp(page, suite.url, { lang, theme, extras });
    await showTab(page, 1, "transactions");
    const tagged = page.locator("[data-row-id^='expense:']").filter({ hasText: "#Outings" }).first();
    await tagged.waitFor();
    const { name, lines } = await shownAndNamed(tagged.locator("[role=button][aria-label]").first());
    // The name must open with the row's first visible line; the second argument puts both texts in
    // the failure message.
    expect(name.startsWith(lines[0] ?? ""), `${name} / ${lines.join(" / ")}`).toBe(true);
    expect(name).toContain("#Outings");
    // Matches digits with their separators, so "Rs 1,250.50" is looked for as "1,250.50". Lines
    // are joined with a space to keep neighbouring figures apart.
    for (const figure of lines.join(" ").match(/\d[\d,.]*/g) ?? []) expect(name).toContain(figure);
    expect(await auditFindings(page)).toEqual([]);
    await context.close();
  });

  it("Home's hero, Receivables and budget rows are named by what they show, every figure included", async () => {
    const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi" });
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { lang, theme, extras });
    await page.getByTestId("home.remainingToSpend").waitFor();
    const hero = await shownAndNamed(page.getByTestId("home.remainingToSpend"));
    expect(hero.name.startsWith(say(lang, "Remaining to spend"))).toBe(true);
    // Stricter than the rows below: every visible line of the hero must be in its name, not just
    // the first line and the figures.
    for (const line of hero.lines) expect(hero.name).toContain(line);
    // `all()` doesn't wait for matches, so the section's first button is awaited before the list
    // is made.
    await page.getByTestId("home.section.keepOnTrack").getByRole("button").first().waitFor();
    const controls = [
      page.getByTestId("home.tile.receivables"),
      ...(await page.getByTestId("home.section.keepOnTrack").getByRole("button").all()),
    ];
    // The Receivables tile alone makes one; more than one shows that the section's rows are really
    // being checked.
    expect(controls.length).toBeGreaterThan(1);
    for (const control of controls) {
      const { name, lines } = await shownAndNamed(control);
      expect(name.startsWith(lines[0] ?? ""), `${name} / ${lines.join(" / ")}`).toBe(true);
      for (const figure of lines.join(" ").match(/\d[\d,.]*/g) ?? []) expect(name).toContain(figure);
    }
    await context.close();
  });
});

// Urdu rows holding a record named in Latin letters: a word of the record's name that runs into the
// Urdu word after it reads, to the audit, as a word the row's name does not hold.
it("in Urdu, rows of records named in Latin letters hold their words apart: History's refunds, the Plan hub's goals and debts, Budgets' categories, Accounts' accounts and cards", async () => {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi", reducedMotion: "reduce" });
  const page = await context.newPage();
  // The built-in categories read in Urdu, and the saved card shows a line under its name.
  await openSeededApp(page, suite.url, { lang: "ur", extras: [...extras, "builtInCategories", "wallet"] });
  const unexpected: (AuditFinding & { readonly screen: string })[] = [];
  // The named rows are awaited first, so a screen whose Latin-named records aren't drawn fails by
  // timeout instead of passing unexamined.
  const audit = async (screen: string, rows: readonly Locator[]) => {
    for (const row of rows) await row.waitFor();
    await page.waitForTimeout(400);
    for (const finding of await auditFindings(page)) unexpected.push({ screen, ...finding });
  };
  await showTab(page, 1, "transactions");
  await audit("history", [page.locator("[data-row-id^='refund:']").filter({ hasText: "Running shoes" }).first()]);
  await showTab(page, 4, "goals");
  await audit("plan", [page.getByTestId("plan.row.goal-laptop"), page.getByTestId("plan.row.debt-bike")]);
  await page.getByTestId("plan.budgets").click();
  await shown(page, "budgets");
  const groceries = page.getByTestId("budget.row.category-groceries");
  await audit("budgets", [groceries, page.getByTestId("budget.row.category-dining")]);
  // Each bar is named with its category as the row shows it, the built-in ones in Urdu.
  const rows = await page
    .locator('[data-testid^="budget.row."]')
    .filter({ has: page.locator("[role=progressbar]") })
    .all();
  // Without this, the loop below would pass on an empty list.
  expect(rows.length).toBeGreaterThan(1);
  for (const row of rows) {
    // The row reads its name, what was spent and the bar's word; the bar reads the name and the word, with the same comma.
    const [name, , word] = (await row.getAttribute("aria-label"))?.split("، ") ?? [];
    // A row label "A، B، C" gives name A and word C, so the bar must read "A، C". A row with no
    // label leaves both undefined, and the comparison fails.
    expect(await row.locator("[role=progressbar]").getAttribute("aria-label")).toBe(`${name}، ${word}`);
  }
  // The row must carry the category's Urdu name, so its English one may not be left in the label.
  expect(await groceries.getAttribute("aria-label")).not.toContain("Groceries");
  await backTo(page, "goals");
  await page.getByTestId("plan.accounts").click();
  await shown(page, "accounts");
  await audit("accounts", [page.getByTestId("account.row.account-cash"), page.getByTestId("card.row.wallet-old-card")]);
  // Checked after the four screens, so one failure lists the findings of them all.
  expect(unexpected).toEqual([]);
  await context.close();
});

/** The walk on a wide window, where the side rail stands for the tab bar. */
const wideSteps: typeof steps = [
  ...steps.slice(0, 5),
  [
    "accounts",
    async (page) => {
      // The five steps before end on Plan, so no back is needed here, unlike in the further walk.
      // Net worth and account detail then follow from Accounts, in that order.
      await page.getByTestId("plan.accounts").click();
      await shown(page, "accounts");
    },
  ],
  ...furtherSteps.filter(([screen]) => ["net worth", "account detail", "person detail"].includes(screen)),
];

describe.each<Lang>(["en", "ur", "ur-Latn"])("accessibility audit at 1280×800 (%s)", (lang) => {
  // Made from the browser directly because the phone context wouldn't give the wide layout with
  // its side rail.
  const wideContext = (): Promise<BrowserContext> =>
    suite.browser.newContext({ viewport: { width: 1280, height: 800 }, timezoneId: "Asia/Karachi", reducedMotion: "reduce" });

  it("the sections, People, a person, Accounts and an account are free of serious and critical findings", async () => {
    const context = await wideContext();
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { lang, extras });
    // showTab accepts either layout, so this wait is what proves the wide one is being walked.
    await page.getByTestId("shell.sidebar").waitFor();
    expect(await walkFindings(page, lang, wideSteps)).toEqual([]);
    await context.close();
  });

  it.each<Theme>(["light", "dark"])("the selected side-rail row keeps its label at AA contrast under the mouse (%s)", async (theme) => {
    const context = await wideContext();
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { lang, theme, extras });
    const selected = page.locator('[data-testid="shell.sidebar"] [role="tab"][aria-selected="true"]');
    // walkFindings moves the mouse away before it measures; here the hover is the state under
    // test, so the pointer stays on the row.
    await selected.hover();
    await page.waitForTimeout(400);
    const findings = await auditFindings(page);
    // Keeps contrast findings whose markup mentions "side"; findings of other kinds or elsewhere
    // don't decide this test.
    expect(findings.filter((finding) => finding.rule === "color-contrast" && finding.element.includes("side"))).toEqual([]);
    await context.close();
  });

  it("People's rows and a person's entries are reached by Tab, each a named control", async () => {
    const context = await wideContext();
    const page = await context.newPage();
    await openSeededApp(page, suite.url, { lang, extras });
    await page.getByTestId("shell.sidebar").waitFor();
    expect(await peopleOutOfReach(page, lang)).toEqual([]);
    await context.close();
  });
});

// A fresh device opens in English whatever the browser's language, so the first run is walked once.
it("the first run, from the budget chooser through each setup step, is free of serious and critical WCAG 2.1 A and AA findings", async () => {
  const context = await suite.newPhoneContext({ timezoneId: "Asia/Karachi", reducedMotion: "reduce" });
  const page = await context.newPage();
  // Goes to the app without seeding it. The new context has no stored data, so the budget chooser
  // is what opens.
  await page.goto(suite.url);
  const unexpected: (AuditFinding & { readonly screen: string })[] = [];
  const audit = async (screen: string) => {
    await page.waitForTimeout(400);
    for (const finding of await auditFindings(page)) unexpected.push({ screen, ...finding });
  };
  await page.locator('[data-root="accessGateway"]').waitFor();
  await audit("budget chooser");
  // Takes the path that needs no account, which leads into setup's profile step.
  await page.getByTestId("gateway.continueOffline").click();
  await page.locator('[data-step="profile"]').waitFor();
  await audit("setup: profile");
  await page.getByTestId("onboarding.name").fill("Sana");
  // Next is pressed from the step before the one named: the first press leaves profile and lands
  // on income. With the chooser and profile, that makes six audits, and Next is not pressed on the
  // last step.
  for (const step of ["income", "commitments", "goals", "plan"]) {
    await page.getByTestId("onboarding.next").click();
    await page.locator(`[data-step="${step}"]`).waitFor();
    // Filled before the audit, so the income step is measured with a value in its field.
    if (step === "income") await page.getByTestId("onboarding.income").fill("1000");
    await audit(`setup: ${step}`);
  }
  expect(unexpected).toEqual([]);
  await context.close();
});

/**
 * The name a screen reader announces for the control, as Chromium's accessibility tree holds it, and
 * the lines of text it shows; white space and the separator dots are read alike in both.
 */
async function shownAndNamed(control: Locator): Promise<{ readonly name: string; readonly lines: readonly string[] }> {
  // Applied to both the name and the lines, so "Food · 12 Dec" and "Food  12 Dec" both become
  // "Food 12 Dec" and layout doesn't decide a match.
  const plain = (text: string) =>
    text
      .replaceAll(/\s*·\s*/g, " ")
      .replaceAll(/\s+/g, " ")
      .trim();
  const read = async () => {
    // A name holding "#" or ":" comes in the snapshot's single-quoted form.
    const [, name = ""] = /^- '?\w+ "((?:[^"\\]|\\.)*)"/.exec(await control.ariaSnapshot()) ?? [];
    // An icon drawn as an emoji is no text to read.
    const lines = (await control.innerText())
      .split("\n")
      .map(plain)
      .filter((line) => /[\p{L}\p{N}]/u.test(line));
    // A snapshot that doesn't match the pattern leaves the name empty, which the loop below takes
    // as a sign to read again.
    return { name: plain(name), lines };
  };
  // A row can be drawn again between the two reads, as History's whole lists replace the launch's window.
  let shown = await read();
  // Up to 20 more reads, 100 ms apart, so about two seconds of waiting. A control still unnamed
  // after that is returned with an empty name for the caller's checks to judge.
  for (let tries = 0; shown.name === "" && tries < 20; tries++) {
    await control.page().waitForTimeout(100);
    shown = await read();
  }
  return shown;
}
