/*
 * Checks that ledger entries with people stay in step with the expenses and incomes tied to them.
 * Money lent or received is mirrored as a transaction of its own, while a shared purchase keeps
 * its one expense and gets an entry per person. Each test starts from a fresh fixture with one
 * account and three people, calls a repository workflow, and then reads the stored rows,
 * tombstones or activity titles. Refusals are checked by message and, in several cases, by showing
 * that the stored rows did not change.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { accountRecord, ledgerEntryRecord, personRecord } from "./testing/record_fixtures.ts";
import { expenseRecord, incomeRecord, type RepositoryFixture } from "./testing/repository_fixture.ts";
import { activityTitles, rowCount, tombstoneNames, wall, workflowFixture } from "./testing/workflow_fixture.ts";

/**
 * Replaced before every test and read by the helpers below, which therefore work only inside a
 * running test.
 */
let fixture: RepositoryFixture;

const sam = personRecord({ id: "sam", name: "Sam" });
const ali = personRecord({ id: "ali", name: "Ali" });
/**
 * The person whose currency differs, needed for the currency refusals.
 */
const euro = personRecord({ id: "eve", name: "Eve", currencyCode: "EUR" });
const june10 = wall("2025-06-10");

beforeEach(async () => {
  fixture = await workflowFixture();
  const { repository } = fixture;
  // The account is stored first because the purchase and several mirrors refer to it by id.
  await repository.upsertAccount(accountRecord({ id: "bank" }));
  for (const person of [sam, ali, euro]) await repository.upsertPerson(person);
});

afterEach(async () => {
  await fixture.database.close();
});

async function entries(): Promise<LedgerEntryEntity[]> {
  // Sorting by person id puts ali before sam whatever the stored order, and the tests that compare
  // or destructure the whole list rely on that.
  return (await fixture.repository.ledgerEntries()).sort((a, b) => a.personId.localeCompare(b.personId));
}

/** A purchase of 100.00 paid from the bank with a card. */
async function purchase() {
  const expense = expenseRecord({ id: "dinner", merchant: "Dinner", amountMinorUnits: 10_000n, accountId: "bank", creditCardId: "card" });
  await fixture.repository.upsertExpense(expense);
  // The caller gets the same object that was saved. Sharing methods update its personLedgerEntryId
  // in place, so later calls in a test see the new link without reading the expense again.
  return expense;
}

describe("saveLedgerEntryWithMirror", () => {
  // A blank reason stays on the entry as typed, but the mirror needs a title and takes the
  // person's name.
  it.each([
    ["a reason", "Taxi money", "Taxi money"],
    ["a blank reason", "  ", "Sam"],
  ])(
    "mirrors money lent with %s as a debt-payment expense, and moves the mirror when the direction flips",
    async (_name, reason, title) => {
      const { repository } = fixture;
      await repository.saveLedgerEntryWithMirror(5_000n, june10, "given", "bank", sam, reason, { mirrorCategoryId: "loans" });
      const [entry] = await entries();
      expect(entry).toMatchObject({ personId: "sam", direction: "given", amountMinorUnits: 5_000n, currencyCode: "USD", reason });
      const [mirror] = await repository.expensesForLedgerEntry(entry?.id ?? "");
      expect(mirror).toMatchObject({
        merchant: title,
        amountMinorUnits: 5_000n,
        expenseType: "debtPayment",
        notes: "Sam",
        accountId: "bank",
        categoryId: "loans",
      });
      expect((await activityTitles(fixture)).at(-1)).toBe("Saved ledger entry with mirror");

      // Passing the existing entry makes this an edit. Money received is mirrored as an income, so
      // the flip has to remove the expense and create an income under the same entry.
      await repository.saveLedgerEntryWithMirror(3_000n, june10, "received", null, sam, reason, { existing: entry });
      expect(await repository.expensesForLedgerEntry(entry?.id ?? "")).toEqual([]);
      // The removed mirror leaves a tombstone under its own id, while the entry leaves none
      // because it was changed and not deleted.
      expect(await tombstoneNames(fixture)).toEqual([`expense:${mirror?.id}`]);
      expect(await repository.incomesForLedgerEntry(entry?.id ?? "")).toMatchObject([
        { title, amountMinorUnits: 3_000n, notes: "Sam", accountId: null },
      ]);
    },
  );

  it("updates one mirror in place on every save and keeps its category without a new one", async () => {
    const { repository } = fixture;
    await repository.saveLedgerEntryWithMirror(5_000n, june10, "given", "bank", sam, "Loan", { mirrorCategoryId: "loans" });
    const [entry] = (await entries()) as [LedgerEntryEntity];
    // No category is passed from here on, and "loans" must survive. The notes given here last for
    // this save only: the next one passes none, and the mirror goes back to "Sam".
    await repository.saveLedgerEntryWithMirror(6_000n, june10, "given", "bank", sam, "Loan", { existing: entry, mirrorNotes: "top-up" });
    await repository.saveLedgerEntryWithMirror(7_000n, june10, "given", "bank", sam, "Loan", { existing: entry });
    // Matching a list of one also proves that three saves left a single mirror, holding the last
    // amount.
    expect(await repository.expensesForLedgerEntry(entry.id)).toMatchObject([
      { amountMinorUnits: 7_000n, categoryId: "loans", notes: "Sam" },
    ]);
    expect(await rowCount(fixture, "ledger_entries")).toBe(1);
  });

  it("edits a share within its purchase and refuses one that no longer fits or flips", async () => {
    const { repository } = fixture;
    const expense = await purchase();
    await repository.saveSharedExpenseShares(expense, [
      { amountMinorUnits: 4_000n, person: sam },
      { amountMinorUnits: 5_000n, person: ali },
    ]);
    const share = (await entries()).find((entry) => entry.personId === "sam") as LedgerEntryEntity;
    // Sam's share rises from 4,000 to 5,000. With Ali's 5,000 that makes exactly the 10,000 of the
    // purchase, which is still allowed.
    await repository.saveLedgerEntryWithMirror(5_000n, june10, "given", null, sam, "Dinner share", { existing: share });
    expect(await repository.ledgerEntryById(share.id)).toMatchObject({ amountMinorUnits: 5_000n, reason: "Dinner share" });
    // A share already belongs to a purchase, so editing it must not create a mirror as a plain
    // ledger entry would.
    expect(await rowCount(fixture, "incomes")).toBe(0);
    // With Ali at 5,000, a share of 5,001 exceeds the purchase by one minor unit. The other two
    // cases fit but flip the direction or drop to zero, and all three get the same refusal.
    for (const [amount, direction] of [
      [5_001n, "given"],
      [1_000n, "received"],
      [0n, "given"],
    ] as const) {
      await expect(repository.saveLedgerEntryWithMirror(amount, june10, direction, null, sam, "", { existing: share })).rejects.toThrow(
        "A shared purchase must keep its direction and fit inside it.",
      );
    }
  });
});

describe("sharing a purchase", () => {
  it("writes one given entry per person and links the purchase to the first", async () => {
    const { repository } = fixture;
    const expense = await purchase();
    // The shares add up to the full 10,000, so a purchase may be shared out completely.
    await repository.saveSharedExpenseShares(expense, [
      { amountMinorUnits: 4_000n, person: sam },
      { amountMinorUnits: 6_000n, person: ali },
    ]);
    const stored = await entries();
    expect(stored.map((entry) => [entry.personId, entry.direction, entry.amountMinorUnits, entry.reason, entry.sourceExpenseId])).toEqual([
      ["ali", "given", 6_000n, "Dinner", "dinner"],
      ["sam", "given", 4_000n, "Dinner", "dinner"],
    ]);
    // The link follows the order of the list passed in, where sam comes first, and not the sorted
    // order of the rows above.
    expect(expense.personLedgerEntryId).toBe(stored.find((entry) => entry.personId === "sam")?.id);
    // The first call set the link on this same object, so even a share of one minor unit is now
    // refused.
    await expect(repository.saveSharedExpenseShares(expense, [{ amountMinorUnits: 1n, person: sam }])).rejects.toThrow(
      "Only an unlinked purchase can be shared.",
    );
  });

  // The purchase is 10,000, so 4,000 and 7,000 exceed it by 1,000. The list must name at least one
  // person and none twice, and both mistakes give the same message.
  it.each([
    [
      "shares above the purchase",
      [
        [4_000n, "sam"],
        [7_000n, "ali"],
      ],
      "The shared amounts must fit inside the expense.",
    ],
    ["an empty list", [], "Every shared person must be selected once."],
    [
      "a person twice",
      [
        [1n, "sam"],
        [1n, "sam"],
      ],
      "Every shared person must be selected once.",
    ],
    ["a person of another currency", [[1n, "eve"]], "The person and expense currencies must match."],
    ["a zero share", [[0n, "sam"]], "Every shared amount must be positive."],
  ] as const)("refuses %s and writes nothing", async (_name, parts, message) => {
    const { repository } = fixture;
    const expense = await purchase();
    const people = new Map([sam, ali, euro].map((person) => [person.id, person]));
    // The fallback to sam only satisfies the type checker, since every id in the table is in the
    // map.
    const shares = parts.map(([amountMinorUnits, id]) => ({ amountMinorUnits, person: people.get(id) ?? sam }));
    await expect(repository.saveSharedExpenseShares(expense, shares)).rejects.toThrow(message);
    // Counting the rows rules out a partial write, such as the first of two shares being stored
    // before the second is refused.
    expect(await rowCount(fixture, "ledger_entries")).toBe(0);
  });

  it("refuses to share a debt movement or a purchase a person paid for", async () => {
    const { repository } = fixture;
    const expense = await purchase();
    await repository.saveExpensePaidByPerson(expense, 10_000n, sam);
    // A purchase that a person paid for has no personLedgerEntryId, as the next group shows, so
    // this refusal cannot rest on the link and has a message of its own.
    await expect(repository.saveSharedExpenseShares(expense, [{ amountMinorUnits: 1n, person: ali }])).rejects.toThrow(
      "This purchase already carries people; replace them instead.",
    );
    const debt = expenseRecord({ id: "debt", expenseType: "debtPayment" });
    await expect(repository.saveSharedExpenseShares(debt, [{ amountMinorUnits: 1n, person: ali }])).rejects.toThrow(
      "Only an unlinked purchase can be shared.",
    );
    // Both ways of attaching people refuse a debt payment, though each words it differently.
    await expect(repository.saveExpensePaidByPerson(debt, 1n, ali)).rejects.toThrow("A debt movement cannot be shared.");
  });
});

describe("paid by a person and replacing the people of a purchase", () => {
  it("keeps the purchase's account and card when a person paid through saveExpensePaidByPerson", async () => {
    const { repository } = fixture;
    const expense = await purchase();
    await repository.saveSharedExpenseShares(expense, [
      { amountMinorUnits: 4_000n, person: sam },
      { amountMinorUnits: 6_000n, person: ali },
    ]);
    const samEntry = (await entries()).find((entry) => entry.personId === "sam");
    // Both earlier shares are replaced: sam's entry is kept under its id but turns to received
    // with 8,000, and ali's is removed.
    await repository.saveExpensePaidByPerson(expense, 8_000n, sam);
    expect(await entries()).toMatchObject([{ id: samEntry?.id, personId: "sam", direction: "received", amountMinorUnits: 8_000n }]);
    // The link belongs to shares given out, so it is cleared once the person is the one who paid.
    // Account and card stay here, unlike with replaceExpenseRelationships below.
    expect(await repository.expenseById("dinner")).toMatchObject({ personLedgerEntryId: null, accountId: "bank", creditCardId: "card" });
    // The accepted range is 1 to 10,000, and these are the values just outside it.
    for (const amount of [0n, 10_001n]) {
      await expect(repository.saveExpensePaidByPerson(expense, amount, sam)).rejects.toThrow(
        "What you owe must fit inside your own share.",
      );
    }
    await expect(repository.saveExpensePaidByPerson(expense, 1n, euro)).rejects.toThrow("The person and expense currencies must match.");
  });

  it("replaces the people in place, drops the missing ones, and clears the account and card when one person funded it", async () => {
    const { repository } = fixture;
    const expense = await purchase();
    await repository.replaceExpenseShares(expense, [
      { amountMinorUnits: 4_000n, person: sam },
      { amountMinorUnits: 6_000n, person: ali },
    ]);
    const samEntry = (await entries()).find((entry) => entry.personId === "sam");
    // "Replace" is not among the verbs that titles rewrite, so the label is shown as it is,
    // capitalised.
    expect((await activityTitles(fixture)).at(-1)).toBe("Replace expense shares");

    // Sam now funds the purchase, so the expense no longer names an account or a card. His entry
    // keeps its id through the change of direction, and ali's goes because she is not in the list.
    await repository.replaceExpenseRelationships(expense, [{ amountMinorUnits: 9_000n, direction: "received", person: sam }]);
    expect(await entries()).toMatchObject([{ id: samEntry?.id, direction: "received", amountMinorUnits: 9_000n }]);
    expect(await repository.expenseById("dinner")).toMatchObject({ personLedgerEntryId: null, accountId: null, creditCardId: null });

    // An empty list is valid here and detaches everyone, whereas saveSharedExpenseShares refuses
    // one.
    await repository.replaceExpenseRelationships(expense, []);
    expect(await rowCount(fixture, "ledger_entries")).toBe(0);
    // This reads the caller's object and not the stored row, so the link must be cleared in memory
    // as well.
    expect(expense.personLedgerEntryId).toBeNull();
  });

  // Several people may owe a share, but only one may have paid, and the two directions cannot be
  // mixed on a purchase. The last case is one minor unit above the 10,000.
  it.each([
    [
      "two received relationships",
      [
        [1n, "received", "sam"],
        [1n, "received", "ali"],
      ],
      "A purchase must have one funding direction.",
    ],
    [
      "mixed directions",
      [
        [1n, "given", "sam"],
        [1n, "received", "ali"],
      ],
      "A purchase must have one funding direction.",
    ],
    [
      "a person twice",
      [
        [1n, "given", "sam"],
        [1n, "given", "sam"],
      ],
      "Every shared person must be selected once.",
    ],
    ["a zero amount", [[0n, "given", "sam"]], "Every share must be positive and in one currency."],
    ["another currency", [[1n, "given", "eve"]], "Every share must be positive and in one currency."],
    ["more than the purchase", [[10_001n, "received", "sam"]], "The shared amounts must fit inside the expense."],
  ] as const)("refuses %s", async (_name, parts, message) => {
    const expense = await purchase();
    const people = new Map([sam, ali, euro].map((person) => [person.id, person]));
    const relationships = parts.map(([amountMinorUnits, direction, id]) => ({
      amountMinorUnits,
      direction,
      person: people.get(id) ?? sam,
    }));
    await expect(fixture.repository.replaceExpenseRelationships(expense, relationships)).rejects.toThrow(message);
    // A received relationship would clear the account and card, so finding both in place shows
    // that the refusal came before any change to the expense was kept.
    expect(await fixture.repository.expenseById("dinner")).toMatchObject({ accountId: "bank", creditCardId: "card" });
  });
});

describe("deletions", () => {
  it("moves a shared purchase's link to its other entry, and deletes a lent-money mirror", async () => {
    const { repository, clock } = fixture;
    const expense = await purchase();
    await repository.saveSharedExpenseShares(expense, [{ amountMinorUnits: 4_000n, person: sam }]);
    // Moving the clock gives ali's entry a later time than sam's, so the two do not share a
    // timestamp.
    clock.advance(1_000);
    await repository.replaceExpenseShares(expense, [
      { amountMinorUnits: 4_000n, person: sam },
      { amountMinorUnits: 1_000n, person: ali },
    ]);
    const [aliEntry, samEntry] = (await entries()) as [LedgerEntryEntity, LedgerEntryEntity];
    await repository.deleteLedgerEntryWithLinkedTransaction(samEntry);
    // Sam's entry was the linked one. The purchase still has ali's share, so it stays and the link
    // moves to her entry instead of becoming null.
    expect((await repository.expenseById("dinner"))?.personLedgerEntryId).toBe(aliEntry.id);

    await repository.saveLedgerEntryWithMirror(500n, june10, "given", null, sam, "Lent", {});
    // Sam's share was deleted above, so the only entry of his that can be found is the new loan.
    const lent = (await entries()).find((entry) => entry.personId === "sam") as LedgerEntryEntity;
    const [mirror] = await repository.expensesForLedgerEntry(lent.id);
    await repository.deleteLedgerEntryWithLinkedTransaction(lent);
    // Unlike the purchase, a mirror exists only on behalf of its entry, so it is deleted with it.
    expect(await repository.expenseById(mirror?.id ?? "")).toBeUndefined();
    expect((await activityTitles(fixture)).at(-1)).toBe("Deleted ledger entry with linked transaction");
  });

  it("deletes a person with every entry and mirror", async () => {
    const { repository } = fixture;
    await repository.saveLedgerEntryWithMirror(500n, june10, "given", null, sam, "Lent", {});
    // One entry in each direction gives the person both an expense mirror and an income mirror, so
    // the three zero counts below cover both kinds.
    await repository.saveLedgerEntryWithMirror(200n, june10, "received", null, sam, "Back", {});
    await repository.deletePersonWithLedger(sam);
    expect([await rowCount(fixture, "ledger_entries"), await rowCount(fixture, "expenses"), await rowCount(fixture, "incomes")]).toEqual([
      0, 0, 0,
    ]);
    // The filter leaves out other tombstones, since removed mirrors and entries can leave their
    // own.
    expect((await tombstoneNames(fixture)).filter((name) => name.startsWith("person:"))).toEqual(["person:sam"]);
  });

  it("returns the entry removed with an income, and null for an income without one", async () => {
    const { repository } = fixture;
    await repository.upsertLedgerEntry(
      ledgerEntryRecord({ id: "entry-1", personId: "sam", direction: "received", amountMinorUnits: 700n, reason: "Repaid" }),
    );
    const income = incomeRecord({ id: "repaid", personLedgerEntryId: "entry-1" });
    await repository.upsertIncome(income);
    // The removed entry is returned with its full contents, so the caller still has them once the
    // row is gone.
    expect(await repository.deleteIncomeWithLinkedLedgerEntry(income)).toMatchObject({
      id: "entry-1",
      personId: "sam",
      direction: "received",
      amountMinorUnits: 700n,
      reason: "Repaid",
    });
    expect(await tombstoneNames(fixture)).toEqual(["income:repaid", "ledgerEntry:entry-1"]);
    const plain = incomeRecord({ id: "plain" });
    await repository.upsertIncome(plain);
    // The result is exactly null, not undefined, when the income has no linked entry.
    expect(await repository.deleteIncomeWithLinkedLedgerEntry(plain)).toBeNull();
  });
});
