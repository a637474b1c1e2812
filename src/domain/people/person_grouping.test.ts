/*
 * Runs people and their ledger entries through the grouping and checks who shares a group, who
 * stands for it and what its balance comes to. Much hangs on the primary person: their currency
 * decides which entries count, and their name and id decide the group's place in the list.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../testing/calendars.ts";
import { records } from "../testing/records.ts";
import { PersonGrouping } from "./person_grouping.ts";

const r = records(utc, { currencyCode: "PKR" });

describe("PersonGrouping.build", () => {
  it("folds names that differ in case and surrounding white space; Anne stays apart", () => {
    const people = [
      r.person("p1", { name: "Ann" }),
      r.person("p2", { name: " ann" }),
      r.person("p3", { name: "ANN " }),
      r.person("p4", { name: "Anne" }),
    ];
    const groups = PersonGrouping.build(people, []);
    // With no entries the counts tie at 0, and the tie goes to the higher id, so p3 leads.
    expect(groups.map((group) => group.people.map((person) => person.id))).toEqual([["p3", "p2", "p1"], ["p4"]]);
    expect(groups[0]?.balanceMinorUnits).toBe(0n);
    // Groups start from people, so an entry without its person makes none.
    expect(PersonGrouping.build([], [r.ledgerEntry("p1", "given", 5n)])).toEqual([]);
  });

  it("makes the member with most entries primary, entries newest first", () => {
    const a = r.person("a", { name: "Sam" });
    const b = r.person("b", { name: "sam" });
    const entries = [
      ...[1, 2, 3].map((day) => r.ledgerEntry(a, "given", 10n, { date: `2024-01-0${day}` })),
      ...[4, 5, 6, 7, 8].map((day) => r.ledgerEntry(b, "given", 10n, { date: `2024-01-0${day}` })),
    ];
    const [group] = PersonGrouping.build([a, b], entries);
    expect(group?.primary.id).toBe("b");
    expect(group?.entries[0]?.date.toString()).toBe("2024-01-08T00:00:00Z");
  });

  it("counts only the primary person's currency in the balance, case-insensitively", () => {
    const person = r.person("p", { name: "Kim", currencyCode: "PKR" });
    const entries = [
      r.ledgerEntry(person, "given", 100n),
      r.ledgerEntry(person, "received", 30n, { currencyCode: "pkr" }),
      r.ledgerEntry(person, "given", 999n, { currencyCode: "USD" }),
    ];
    const [group] = PersonGrouping.build([person], entries);
    // 100 - 30 = 70. The USD entry stays listed in the group but is neither converted nor added.
    expect(group?.balanceMinorUnits).toBe(70n);
    expect(group?.entries).toHaveLength(3);
  });

  it("sorts by the untrimmed lower-cased name, then id", () => {
    const groups = PersonGrouping.build(
      [r.person("z", { name: "Amy" }), r.person("y", { name: " Zed" }), r.person("x", { name: "amy!" })],
      [],
    );
    // The space in front of `Zed` sorts before any letter, and `amy` before the longer `amy!`.
    // Trimming applies to the grouping key, not to this order.
    expect(groups.map((group) => group.primary.id)).toEqual(["y", "z", "x"]);
  });
});

describe("the group's totals and members", () => {
  const kim = r.person("k1", { name: "Kim", currencyCode: "PKR" });
  // Has one entry against k1's two, so k1 is primary and the group is kept in PKR.
  const kim2 = r.person("k2", { name: "kim" });
  const lee = r.person("l1", { name: "Lee" });
  const usd = r.person("u1", { name: "Una", currencyCode: "USD" });
  const entries = [
    r.ledgerEntry(kim, "given", 30n),
    r.ledgerEntry(kim, "received", 100n),
    r.ledgerEntry(kim2, "given", 999n, { currencyCode: "USD" }),
    r.ledgerEntry(lee, "given", 100n),
    r.ledgerEntry(lee, "received", 30n),
    r.ledgerEntry(usd, "received", 500n),
  ];
  const people = [kim, kim2, lee, usd];

  it("totals count the primary currency only; memberFor falls back to the primary person", () => {
    const group = PersonGrouping.containing("k2", people, entries);
    expect([group?.totalMinorUnits("given"), group?.totalMinorUnits("received"), group?.balanceMinorUnits]).toEqual([30n, 100n, -70n]);
    expect(group?.memberFor(entries[2] as (typeof entries)[number]).id).toBe("k2");
    expect(group?.memberFor(r.ledgerEntry("nobody", "given", 1n)).id).toBe(group?.primary.id);
    expect(PersonGrouping.containing("nobody", people, entries)).toBeNull();
  });

  // Kim's group stands at 30 - 100 = -70 and Lee's at +70. Netting them would give 0, but only
  // negative balances are added, with the sign turned. USD finds Una's 500 and not the 999, which
  // sits in a PKR group.
  it.each([
    ["PKR", 70n],
    ["pkr", 70n],
    ["USD", 500n],
    ["EUR", 0n],
  ])("owedToOthersMinorUnits(%s) = %s: only what the user owes, in that currency", (currency, owed) => {
    expect(PersonGrouping.owedToOthersMinorUnits(currency, PersonGrouping.build(people, entries))).toBe(owed);
  });
});
