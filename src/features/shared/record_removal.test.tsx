/*
 * Drives showRecordRemoval from its first dialog to the saved result, with the hidden records
 * screen mounted so that changes can be checked in the repository and on screen. scope seeds the
 * records and choose answers the dialogs in turn; the stale preview case clicks through by hand
 * because it has to write between two dialogs. The later cases need no dialog: they feed plain
 * data to reversalLines and hiddenRecordRows and compare the wording, order and targets that come
 * back.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { peopleProvider, tagsProvider } from "../../state/providers/entity_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { accountRecord, personRecord, tagRecord } from "../../data/repositories/testing/record_fixtures.ts";
import { incomeRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { RecordRemovalPreview, RemovalBalanceChange } from "../../data/repositories/record_reversal.ts";
import type { RecordRemovalKind } from "../../data/repositories/record_removal_kind.ts";
import { RecurrenceMonthly, RecurrenceNone } from "../../domain/entities/recurrence_rule.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { hiddenRecordRows } from "./hidden_record_rows.ts";
import { HiddenRecordsScreen } from "./hidden_records_screen.tsx";
import { reversalLines, showRecordRemoval } from "./record_removal.tsx";
import { renderScreen } from "./testing/render_screen.tsx";

/**
 * This waits in real time; even 0 gives pending promise callbacks a turn before the test goes on.
 */
const pause = (ms = 300) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Records are written before the screen renders, and settle runs inside act so that provider
 * updates reach the screen before a test looks at it. The cases rely on the ids p1 and t1.
 */
async function scope() {
  const made = testProviderScope();
  const repository = made.store.get(repositoryProvider);
  await repository.upsertPerson(personRecord({ id: "p1", name: "Sam" }));
  await repository.upsertTag(tagRecord({ id: "t1", name: "Work" }));
  await repository.upsertAccount(accountRecord({ id: "a1", name: "Main", openingBalanceMinorUnits: 10_000n }));
  const rendered = renderScreen(made.store, <HiddenRecordsScreen />);
  await act(() => settle());
  return { ...made, repository, rendered, context: rendered.context() };
}

/**
 * The answers must match the dialogs that open, in order: with one too few the last await never
 * ends, and with one too many getByRole finds no dialog and throws. An answer is a button's full
 * label, or "outside" for a click on the barrier.
 */
async function choose(pending: () => Promise<boolean>, ...answers: string[]) {
  let result!: Promise<boolean>;
  // The call is only started here. Its promise settles after a dialog is answered, so awaiting it
  // at this point would block for good; it is kept in result instead.
  await act(async () => {
    result = pending();
    await pause(0);
  });
  const seen: string[] = [];
  for (const answer of answers) {
    await act(() => pause(50));
    const dialog = screen.getByRole("alertdialog");
    seen.push(dialog.textContent ?? "");
    await act(async () => {
      if (answer === "outside") fireEvent.click(screen.getAllByTestId("alert.barrier").at(-1) as HTMLElement);
      else fireEvent.click(within(dialog).getByRole("button", { name: answer }));
      await pause();
    });
  }
  let value!: boolean;
  // The answers are in by now, so the promise can settle; the extra settle lets the providers
  // catch up before the caller's assertions.
  await act(async () => {
    value = await result;
    await settle();
  });
  return { value, seen };
}

describe("record removal", () => {
  it("archives a person into Hidden items, and Restore brings it back", async () => {
    const { context, store, repository } = await scope();
    expect(screen.getByText("No hidden items")).toBeTruthy();
    const { value, seen } = await choose(() => showRecordRemoval(context, store, ["p1"], "people", "Sam"), "Archive");
    expect(value).toBe(true);
    expect(seen[0]).toContain("Remove Sam?");
    // Asking the repository first and the screen afterwards shows both that the change was saved
    // and that the mounted screen picked it up.
    expect((await repository.people()).find((person) => person.id === "p1")?.isArchived).toBe(true);
    expect(screen.getByText("Sam")).toBeTruthy();
    expect(screen.getByText("History preserved")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Restore Sam" }));
      await settle();
    });
    expect(screen.queryByText("Sam")).toBeNull();
    expect(screen.getByText("No hidden items")).toBeTruthy();
    expect(store.get(peopleProvider).kind).toBe("data");
  });

  // Cancel gives the value "cancel" and a dismissed dialog gives undefined; both must leave
  // showRecordRemoval by the same early return.
  it.each([["Cancel"], ["outside"]])("changes nothing on %s in the choice", async (answer) => {
    const { context, store, repository } = await scope();
    const before = await repository.tags();
    expect((await choose(() => showRecordRemoval(context, store, ["t1"], "tag", "Work"), answer)).value).toBe(false);
    expect(await repository.tags()).toEqual(before);
  });

  it("retires with Delete and keep history, and a retired record is never hidden", async () => {
    const { context, store } = await scope();
    expect((await choose(() => showRecordRemoval(context, store, ["t1"], "tag", "Work"), "Delete and keep history")).value).toBe(true);
    const tag = (await store.get(repositoryProvider).tags()).find((record) => record.id === "t1");
    expect(tag?.retiredAt).not.toBeNull();
    expect(store.get(tagsProvider).kind).toBe("data");
    expect(screen.queryByText("Work")).toBeNull();
  });

  it("previews a permanent removal, and Cancel in the confirmation changes nothing", async () => {
    const { context, store, repository } = await scope();
    const { value, seen } = await choose(() => showRecordRemoval(context, store, ["t1"], "tag", "Work"), "Delete permanently…", "Cancel");
    expect(value).toBe(false);
    // seen[0] is the choice and seen[1] the confirmation, which opens once the preview is ready.
    expect(seen[1]).toContain("Delete permanently?");
    expect(seen[1]).toContain("Records to remove: 1. Linked transactions will be reversed.");
    expect(seen[1]).toContain("Matching transactions are removed in full");
    expect((await repository.tags()).map((tag) => tag.id)).toContain("t1");
  });

  // choose does not fit here because the account must be written between the preview and the
  // confirmation. The preview carries a digest of the state, reverseRecords gets it back and
  // rejects when the data differs, and the catch in showRecordRemoval turns that into the alert.
  it("refuses a permanent removal after another write in between, with Couldn’t update", async () => {
    const { context, store, repository } = await scope();
    let result!: Promise<boolean>;
    await act(async () => {
      result = showRecordRemoval(context, store, ["t1"], "tag", "Work");
      await pause(50);
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Delete permanently…" }));
      // The preview has to be finished before the next write; otherwise its digest would already
      // include account a2 and the removal would go through.
      await pause();
    });
    // This account has nothing to do with tag t1, so the refusal shows that the digest covers more
    // than the records being removed.
    await repository.upsertAccount(accountRecord({ id: "a2", name: "Other" }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Delete permanently" }));
      await pause();
    });
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.textContent).toContain("Couldn’t update");
    expect(dialog.textContent).toContain("No removal was saved. Your records may have changed. Review the choice again.");
    // showRecordRemoval awaits this alert before it returns, and the barrier cannot dismiss it, so
    // result stays pending until OK is clicked.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
      await pause();
    });
    expect(await result).toBe(false);
    expect((await repository.tags()).map((tag) => tag.id)).toContain("t1");
  });

  // Amounts are minor units, so 10_000n and 7_000n in USD read $100 and $70. The arguments set how
  // many balance lines there are, while removedCount stays 3.
  const preview = (accounts: number, goals: number) =>
    new RecordRemovalPreview({
      stateDigest: "d",
      removedCount: 3,
      accountChanges: Array.from({ length: accounts }, () => new RemovalBalanceChange("Main", "USD", 10_000n, 7_000n)),
      goalChanges: Array.from({ length: goals }, () => new RemovalBalanceChange("Trip", "USD", 5_000n, 0n)),
    });

  // A row gives the kind, the number of account changes, the number of goal changes, and how each
  // line must start, top to bottom. Goal balances come before the sentence about accounts, changed
  // account balances after it.
  it.each<[RecordRemovalKind, number, number, string[]]>([
    [
      "tag",
      0,
      0,
      [
        "Records to remove: 3.",
        "This changes recorded balances",
        "Matching transactions are removed in full",
        "Current account balances will not change.",
      ],
    ],
    [
      "category",
      1,
      0,
      [
        "Records to remove: 3.",
        "This changes recorded balances",
        "Matching transactions",
        "Account balances after reversal",
        "Main\n$100 → $70",
      ],
    ],
    [
      "people",
      0,
      1,
      [
        "Records to remove: 3.",
        "This changes recorded balances",
        "Shared purchases stay. Only this person’s allocations are removed.",
        "Trip\n$50 → $0",
        "Current account balances will not change.",
      ],
    ],
    ["savings", 0, 0, ["Records to remove: 3.", "This changes recorded balances", "Current account balances will not change."]],
  ])("words the confirmation of a %s removal", (kind, accounts, goals, expected) => {
    const lines = reversalLines(kind, preview(accounts, goals)).map((line) => line.text);
    expect(lines.map((line, index) => line.startsWith(expected[index] ?? "\u0000"))).toEqual(expected.map(() => true));
    if (accounts > 0) expect(reversalLines(kind, preview(accounts, goals)).at(-1)?.tight).toBe(true);
  });
});

describe("hidden rows", () => {
  it("list only archived records that are not retired, and only recurring paused incomes", () => {
    const rows = hiddenRecordRows({
      categories: [],
      tags: [tagRecord({ id: "t1", isArchived: true }), tagRecord({ id: "t2", isArchived: true, retiredAt: incomeRecord().date })],
      accounts: [accountRecord({ id: "a1", status: "archived" }), accountRecord({ id: "a2" })],
      recurringExpenses: [],
      incomes: [
        incomeRecord({ id: "i1", isActive: false, recurrenceRule: RecurrenceNone.instance }),
        incomeRecord({ id: "i2", isActive: false, recurrenceRule: RecurrenceMonthly.instance }),
      ],
      people: [personRecord({ id: "p1", isArchived: true })],
      savingsGoals: [],
      debtGoals: [],
      receivables: [],
    });
    // t2 drops out because it is retired, a2 because it is not archived, and i1 because it does
    // not recur. The rows that remain are grouped by kind.
    expect(rows.map((row) => `${row.kind}:${row.id}`)).toEqual(["tag:t1", "account:a1", "income:i2", "people:p1"]);
  });

  it("people, goals, debts and cards open their detail screens; the other kinds open nothing", () => {
    const f = records(utc);
    const rows = hiddenRecordRows({
      categories: [],
      tags: [tagRecord({ id: "t1", isArchived: true })],
      accounts: [],
      recurringExpenses: [],
      incomes: [],
      people: [personRecord({ id: "p1", isArchived: true })],
      savingsGoals: [f.savingsGoal("g1", { status: "archived" })],
      debtGoals: [f.loan("d1", 100n, { status: "archived" }), f.card("c1", { status: "archived" })],
      receivables: [],
    });
    // Both a loan and a card come from debtGoals, yet they open different screens. null marks a
    // row that leads nowhere.
    expect(rows.map((row) => row.opens)).toEqual([
      null,
      { kind: "personDetail", id: "p1" },
      { kind: "savingsGoalDetail", id: "g1" },
      { kind: "debtGoalDetail", id: "d1" },
      { kind: "creditCardDetail", id: "c1" },
    ]);
  });
});
