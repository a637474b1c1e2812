/*
 * Checks which sections a question's grounding holds, in what order, and how it is cut to the byte
 * budget. Most cases build a full pack from fixture records through `pack` and look at section
 * names, fact labels or lines. The trimming cases call `trim` directly on hand-made sections, so
 * that sizes can be set to the byte. One group also ties the labels in the pack to the keys an
 * answer cites, which have to agree for a figure to be looked up.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AssistantFact, AssistantFacts, AssistantPackSection, AssistantSnapshot } from "./assistant_facts.ts";
import { AssistantPackBuilder, groundingByteBudget } from "./assistant_pack_builder.ts";
import { AssistantReasoner } from "./assistant_reasoner.ts";
import type { AssistantCapabilities } from "./assistant_capabilities.ts";
import { ask, capabilities, r, rupees } from "./testing/assistant_fixtures.ts";

/**
 * The figures come from the same capabilities object that is passed along, so the builder reuses
 * it and does not work out a second one.
 */
function pack(c: AssistantCapabilities, question: string, extra: readonly AssistantPackSection[] = []) {
  return AssistantPackBuilder.build({
    ask: ask(question, c),
    cash: c.cashPosition,
    context: c.context,
    extra,
    netWorth: c.netWorthSnapshot,
    question,
    capabilities: c,
  });
}
const names = (snapshot: AssistantSnapshot) => snapshot.sections.map((section) => section.name);
const section = (snapshot: AssistantSnapshot, name: string) => snapshot.sections.find((entry) => entry.name === name);

describe("AssistantPackBuilder ranking", () => {
  it("puts the people section first for a people question, then keyword sections, then canonical order", () => {
    const friend = r.person("sara", { name: "Sara" });
    const c = capabilities({ people: [friend], ledgerEntries: [r.ledgerEntry(friend, "given", rupees(500))] });
    // "people" leads through the intent's list and "bills" follows through the keyword "bill" with
    // 100. The rest score 0 and keep the canonical order; sections without content, such as cards
    // and goals, do not appear.
    expect(names(pack(c, "who owes me for the bill"))).toEqual(["people", "bills", "cycle", "budget", "cash", "scenario", "worth"]);
  });

  it("ranks an affordability question's sections as its list says, a card keyword next", () => {
    const c = capabilities({ debts: [r.card("visa", { name: "Visa", startingBalanceMinorUnits: rupees(100) })] });
    const question = "Can I afford a new card for 5000?";
    const reasoned = AssistantReasoner.reason(ask(question, c), c);
    // The first six follow the affordability list, scoring 1000 down to 995. "cards" is not on
    // that list and gets 100 for the word "card", which puts it ahead of "cycle" and "worth" at 0.
    expect(names(pack(c, question, reasoned.sections))).toEqual([
      "simulation",
      "conversation",
      "scenario",
      "cash",
      "bills",
      "budget",
      "cards",
      "cycle",
      "worth",
    ]);
  });

  it("lets a reasoner section replace a standard one and drops unknown names", () => {
    const c = capabilities();
    const snapshot = pack(c, "hello", [
      new AssistantPackSection("cash", [], ["replaced: yes"]),
      new AssistantPackSection("weather", [], ["x: 1"]),
    ]);
    expect(section(snapshot, "cash")?.lines).toEqual(["replaced: yes"]);
    expect(names(snapshot)).not.toContain("weather");
  });
});

describe("AssistantPackBuilder sections", () => {
  it("dates the period and its cycle lines in the budget calendar, not in UTC", () => {
    const snapshot = pack(capabilities(), "hello");
    // In a zone east of UTC, local midnight on 1 March is still 29 February in UTC, so dates
    // written in UTC would be a day early there.
    expect(snapshot.period).toBe("2024-03-01 to 2024-04-01");
    expect(section(snapshot, "cycle")?.lines.slice(0, 3)).toEqual([
      "label: 2024-03-01 to 2024-04-01",
      "starts: 2024-03-01",
      "ends: 2024-04-01",
    ]);
  });

  it("without a payday: the bills line alone and 0 months in the scenario", () => {
    const snapshot = pack(capabilities(), "hello");
    expect(section(snapshot, "bills")?.lines).toEqual(["no upcoming payday is recorded, so bills are not bounded"]);
    expect(section(snapshot, "scenario")?.lines).toEqual(["goal_months_delayed_if_all_cash_spent: 0"]);
  });

  it("numbers eight base-currency cards and skips archived and foreign ones", () => {
    // The foreign and archived cards stand first on purpose: if a skipped card used up a number,
    // the labels would not begin at 1. Nine valid cards follow, one more than the limit.
    const debts = [
      r.card("usd", { name: "Usd", currencyCode: "USD", startingBalanceMinorUnits: 1n }),
      r.card("old", { name: "Old", status: "archived", startingBalanceMinorUnits: 1n }),
      ...Array.from({ length: 9 }, (_, index) => r.card(`c${index}`, { name: `Card ${index}`, startingBalanceMinorUnits: 1n })),
    ];
    const facts = section(pack(capabilities({ debts }), "hello"), "cards")?.facts.map((fact) => fact.label) ?? [];
    expect(facts.filter((label) => label.endsWith("_balance"))).toEqual(
      Array.from({ length: 8 }, (_, index) => `card_${index + 1}_balance`),
    );
  });

  it("lists eight categories and counts the rest", () => {
    const categories = Array.from({ length: 10 }, (_, index) => r.category(`k${index}`, { name: `Cat ${index}` }));
    // This category has no spending and must not add to the count of unlisted ones: ten with
    // spending minus eight listed leaves 2.
    const zero = r.category("zero", { name: "Zero" });
    const expenses = categories.map((category, index) => r.expense(rupees(100 + index), { date: "2024-03-05", categoryId: category.id }));
    const categorySection = section(pack(capabilities({ categories: [...categories, zero], expenses }), "hello"), "categories");
    expect(categorySection?.facts).toHaveLength(8);
    expect(categorySection?.lines).toEqual(["categories_not_listed: 2"]);
  });

  it("lists subscriptions of one amount in merchant order", () => {
    // The merchants are given in reverse alphabetical order with equal amounts, so the expected
    // order can only come from the tie-break on the name.
    const subscriptions = ["Spotify", "Netflix"].map((merchant) =>
      r.bill(merchant.toLowerCase(), rupees(900), { merchant, anchorDate: "2024-01-10", expenseType: "subscription" }),
    );
    expect(
      section(pack(capabilities({ recurringExpenses: subscriptions }), "hello"), "subscriptions")?.facts.map((fact) => fact.label),
    ).toEqual(["subscription_netflix_per_charge", "subscription_spotify_per_charge"]);
  });

  // The amounts 500 given and 500 received cancel out. The other person then gets number 1,
  // although she comes second in the list.
  it("gives a person who nets to 0 no fact and no number", () => {
    const even = r.person("even", { name: "Even" });
    const owes = r.person("owes", { name: "Owes" });
    const ledgerEntries = [
      r.ledgerEntry(even, "given", rupees(500)),
      r.ledgerEntry(even, "received", rupees(500)),
      r.ledgerEntry(owes, "given", rupees(100)),
    ];
    expect(
      section(pack(capabilities({ people: [even, owes], ledgerEntries }), "hello"), "people")?.facts.map((fact) => fact.label),
    ).toEqual(["person_1_net"]);
  });
});

describe("name-built labels", () => {
  const urdu = ["کھانا", "کرایہ", "بجلی"].map((name, index) => r.category(`u${index}`, { name }));
  // Falling amounts of 300, 200 and 100 fix the order of the rows, so the numbered labels can be
  // tied to particular categories.
  const expenses = urdu.map((category, index) => r.expense(rupees(300 - index * 100), { date: "2024-03-05", categoryId: category.id }));

  it("are unique within a snapshot, numbered in build order", () => {
    const facts = section(pack(capabilities({ categories: urdu, expenses }), "hello"), "categories")?.facts.map((fact) => fact.label);
    expect(facts).toEqual(["spent_on_other", "spent_on_other_2", "spent_on_other_3"]);
  });

  it("and the keys an answer cites are the labels of the facts sent with it", () => {
    const c = capabilities({ categories: urdu, expenses });
    const question = "This cycle kahan kharch hua, categories?";
    const answer = AssistantReasoner.reason(ask(question, c), c);
    const snapshot = pack(c, question, answer.sections);
    const labels = new Map(snapshot.facts.map((fact) => [fact.label, fact.minorUnits]));
    expect(answer.figureKeys).toEqual(["spent_on_other", "spent_on_other_2", "spent_on_other_3"]);
    // Looking the cited keys up in the snapshot proves more than equal label text: each key must
    // also lead to the amount of its own category.
    expect(answer.figureKeys.map((key) => labels.get(key))).toEqual([rupees(300), rupees(200), rupees(100)]);
  });

  it("never collide with a name whose own slug ends in a number", () => {
    // "Food" and "food" are different names and stay separate rows, yet they may shorten to the
    // same label. Numbering the second could then produce the label that "Food 2" already has.
    const categories = ["Food", "food", "Food 2"].map((name, index) => r.category(`f${index}`, { name }));
    const spent = categories.map((category) => r.expense(rupees(100), { date: "2024-03-05", categoryId: category.id }));
    const labels =
      section(pack(capabilities({ categories, expenses: spent }), "hello"), "categories")?.facts.map((fact) => fact.label) ?? [];
    expect(new Set(labels).size).toBe(3);
  });
});

describe("AssistantPackBuilder.trim", () => {
  const base = new AssistantSnapshot("2024-03-13T13:30:00.000Z", "2024-03-01 to 2024-04-01", "PKR", []);
  const sectionOf = (name: string, lines: readonly string[], facts: number) =>
    new AssistantPackSection(
      name,
      Array.from({ length: facts }, (_, index) => new AssistantFact(`fact_${index}`, BigInt(index) * 97n, "PKR")),
      lines,
    );

  it("keeps a snapshot of exactly the budget whole and drops the last section one byte past it", () => {
    // With no sections, the rendered text is the part that trimming can never remove, so its
    // length is the starting point for filling the budget exactly.
    const header = AssistantFacts.utf8Length(AssistantFacts.render(base));
    // The heading, indent and newline take 11 bytes, so the section renders to exactly the
    // requested size. The text is all ASCII, where string length and byte length agree.
    const fill = (bytes: number) => new AssistantPackSection("budget", [], ["x".repeat(bytes - "budget:\n  \n".length)]);
    const exact = base.withSections([
      new AssistantPackSection("cycle", [], ["a: 1"]),
      fill(groundingByteBudget - header - "cycle:\n  a: 1\n".length),
    ]);
    expect(AssistantFacts.utf8Length(AssistantFacts.render(exact))).toBe(groundingByteBudget);
    expect(AssistantPackBuilder.trim(exact).sections).toHaveLength(2);
    const over = base.withSections([
      new AssistantPackSection("cycle", [], ["a: 1"]),
      fill(groundingByteBudget - header - "cycle:\n  a: 1\n".length + 1),
    ]);
    expect(AssistantPackBuilder.trim(over).sections).toHaveLength(1);
    // A single section stays even at twice the budget, because trimming stops at one.
    const lone = base.withSections([fill(groundingByteBudget * 2)]);
    expect(AssistantPackBuilder.trim(lone).sections).toHaveLength(1);
  });

  it("equals rendering again after every drop, and fits unless one section is left", () => {
    // The characters take from one to four UTF-8 bytes, so counting string length in place of
    // bytes would give a different cut.
    const text = fc.string({ unit: fc.constantFrom("a", "é", "ر", "€", "😀", " "), maxLength: 400 });
    const sections = fc.array(fc.tuple(fc.array(text, { maxLength: 30 }), fc.nat({ max: 40 })), { maxLength: 12 });
    fc.assert(
      fc.property(sections, fc.oneof(fc.constant(groundingByteBudget), fc.integer({ min: 200, max: 30_000 })), (drawn, budget) => {
        const snapshot = base.withSections(drawn.map(([lines, facts], index) => sectionOf(`s${index}`, lines, facts)));
        // The slow reference: it renders the whole text again after each drop, while `trim`
        // subtracts sizes measured once. Both must end with the same text.
        let naive = snapshot;
        while (AssistantFacts.utf8Length(AssistantFacts.render(naive)) > budget && naive.sections.length >= 2)
          naive = naive.withSections(naive.sections.slice(0, -1));
        const trimmed = AssistantPackBuilder.trim(snapshot, budget);
        expect(AssistantFacts.render(trimmed)).toBe(AssistantFacts.render(naive));
        const size = AssistantFacts.utf8Length(AssistantFacts.render(trimmed));
        expect(size <= budget || trimmed.sections.length <= 1).toBe(true);
      }),
    );
  });

  it("trims a real pack to the 24,576-byte budget", () => {
    const categories = Array.from({ length: 8 }, (_, index) => r.category(`k${index}`, { name: `Category ${index}` }));
    const c = capabilities({ categories });
    // Two of these sections take about 18,000 bytes and fit; a third brings the total above
    // 27,000. The standard sections rank behind all four, so they are dropped first.
    const heavy = Array.from(
      { length: 4 },
      (_, index) =>
        new AssistantPackSection(["conversation", "simulation", "provenance", "comparison"][index] as string, [], ["x".repeat(9000)]),
    );
    const snapshot = pack(c, "hello", heavy);
    expect(AssistantFacts.utf8Length(AssistantFacts.render(snapshot))).toBeLessThanOrEqual(groundingByteBudget);
    expect(names(snapshot)).toEqual(["conversation", "simulation"]);
  });
});
