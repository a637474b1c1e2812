/*
 * Drives the rendered quick-add sheet by clicks and typed text, then checks both what it shows and
 * what reaches the repository. Most tests start from `openSheet`, which seeds a small budget,
 * keeps its providers live and counts closings; the draft, preview and opening-text tests render
 * the sheet themselves because they need other props. The helpers wrap each action in `act` with
 * `settle`, so state written by one step is on screen before the next. Amounts are typed in whole
 * rupees and stored in minor units, a hundred to the rupee.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import * as entities from "../../state/providers/entity_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { categoryRecord, expenseRecord, incomeRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { AccountEntity } from "../../domain/entities/account_entity.ts";
import { RecurrenceWeekly, RecurrenceYearly } from "../../domain/entities/recurrence_rule.ts";
import { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import type { ScreenRequest } from "../../navigation/screens.ts";
import { ShellNavigator } from "../../navigation/tab_reselect.ts";
import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { deviceAsyncPreferencesProvider, mivoMemoryProvider } from "../../state/providers/on_device_store_providers.ts";
import { MemoryAsyncPreferencesStore } from "../../platform/async_preferences/memory.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { ownBackup, restoreBackup } from "../../data/transfer/testing/own_backup.ts";
import { QuickAddSheet } from "./quick_add_sheet.tsx";

/**
 * Seeds what the tests take for granted: rupees as base currency, the category Food, a salary, the
 * person Ali and the credit card Visa. Records a test adds later go through the returned
 * `repository` and need an `act(settle)` before the sheet shows them.
 */
async function openSheet() {
  const made = testProviderScope();
  // A new in-memory store for each sheet, put in place before anything reads it, keeps one test's
  // learnt choices out of the next.
  made.store.set(deviceAsyncPreferencesProvider.overrideSlot, { value: new MemoryAsyncPreferencesStore() });
  const repository = made.store.get(repositoryProvider);
  const now = made.clock.now();
  await repository.upsertSettings(settingsRecord({ baseCurrencyCode: "PKR" }));
  // An icon the editor offers, so the budget's backup restores.
  await repository.upsertCategory(categoryRecord({ id: "food", name: "Food", symbolName: "🛒" }));
  await repository.upsertIncome(
    incomeRecord({ id: "pay", title: "Salary", amountMinorUnits: 10_000_000n, currencyCode: "PKR", date: now.subtract({ hours: 24 }) }),
  );
  await repository.upsertPerson(
    new PersonEntity({ id: "ali", name: "Ali", note: "", currencyCode: "PKR", createdAt: now, updatedAt: now }),
  );
  // With a zero balance this card can be paid from, yet it gives the type menu no "Debt payment"
  // choice; a test that needs one adds a loan.
  await repository.upsertDebtGoal(
    new DebtGoalEntity({
      id: "visa",
      name: "Visa",
      startingBalanceMinorUnits: 0n,
      currentBalanceMinorUnits: 0n,
      currencyCode: "PKR",
      isCreditCard: true,
      createdAt: now,
      updatedAt: now,
    }),
  );
  // The module's exports are filtered by shape: only objects carrying `invalidation` are taken as
  // providers, so a newly exported provider is picked up without a change here.
  for (const provider of [
    settingsStreamProvider,
    ...Object.values(entities).filter((value) => typeof value === "object" && value !== null && "invalidation" in value),
  ]) {
    // The empty listener is there to hold the provider active, so that later writes flow through
    // to the sheet. The cast only gives the mixed list one type.
    made.store.sub(provider as typeof settingsStreamProvider, () => undefined);
  }
  // Lets the first values arrive, so the sheet is first drawn over loaded data.
  await settle();
  let closed = 0;
  // Each render shares the same store and `closed` counter, so after a reopen the count goes on
  // from where it was.
  const render = async () => {
    renderScreen(made.store, <QuickAddSheet onClose={() => (closed += 1)} />);
    await act(settle);
  };
  await render();
  return {
    repository,
    memory: () => made.store.get(mivoMemoryProvider),
    createdAt: now,
    closed: () => closed,
    // Unmounts the old sheet first, otherwise two sheets would answer to the same test ids. The
    // form starts afresh while stored records and learnt choices remain.
    reopen: async () => {
      cleanup();
      await render();
    },
  };
}

/**
 * Settling inside `act` lets the async work started by the click finish, and its state updates
 * apply, before the caller looks at the screen.
 */
const tap = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await settle();
  });
};

/** A menu row's choice, by its label: the row's value opens the menu (or the searchable picker). */
async function choose(testId: string, label: string) {
  await tap(testId);
  // The last menu in the document is taken as the open one. With no menu at all the row must have
  // opened the picker, whose entries have the role `option` instead of `menuitemradio`.
  const menus = screen.queryAllByTestId("menu");
  const open = menus.at(-1) ?? screen.getByTestId("picker");
  await act(async () => {
    fireEvent.click(within(open).getByRole(menus.length > 0 ? "menuitemradio" : "option", { name: label }));
    await settle();
  });
}

/** A menu row's name and the choice it shows, as a screen reader reads it. */
const shown = (testId: string) => screen.getByTestId(testId).getAttribute("aria-label");

async function chooseCategory(name: string) {
  // The search stays inside the category row, so a button elsewhere with the same name cannot be
  // hit.
  await act(async () => {
    fireEvent.click(within(screen.getByTestId("transaction.category")).getByRole("button", { name }));
    await settle();
  });
}

async function typeExpense() {
  // One tap after another, since each digit extends the amount: 4, 45, 450.
  for (const key of ["4", "5", "0"]) await tap(`transaction.key.${key}`);
  fireEvent.change(screen.getByTestId("transaction.merchant"), { target: { value: "Bakery" } });
  await chooseCategory("Food");
  await tap("transaction.save");
}

describe("quick-add sheet", () => {
  // Covers the duplicate question: the second, identical entry is found because `reopen` keeps the
  // store of the first.
  it("saves a keypad expense with its category, then asks before the same one again", async () => {
    const sheet = await openSheet();
    // An untouched form cannot be saved.
    expect((screen.getByTestId("transaction.save") as HTMLButtonElement).disabled).toBe(true);
    await typeExpense();
    expect(sheet.closed()).toBe(1);
    // The 450 typed becomes 450 × 100 = 45,000 minor units.
    expect((await sheet.repository.expenses()).map((e) => [e.merchant, e.amountMinorUnits, e.categoryId])).toEqual([
      ["Bakery", 45_000n, "food"],
    ]);
    // The save taught the merchant memory the chosen category.
    expect((await sheet.memory().forMerchant("Bakery")).categoryId).toBe("food");

    await sheet.reopen();
    await typeExpense();
    // The question comes up only after async checks, so the dialog is waited for rather than read
    // at once.
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("You already recorded this");
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
      // Waits in real time, so that the dialog can leave and the save that was waiting for its
      // answer can finish.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    // Still one closing, the one from the first save, and one expense: the cancelled save neither
    // stored anything nor closed the sheet.
    expect(sheet.closed()).toBe(1);
    expect(await sheet.repository.expenses()).toHaveLength(1);
  });

  it("fills the form from a typed line and saves only on “Save transaction”", async () => {
    const sheet = await openSheet();
    await tap("transaction.magicToggle");
    // One line feeds four fields: 3400 the amount, "dinner" the merchant, Ali the split and "visa"
    // the card.
    fireEvent.change(screen.getByTestId("transaction.magicInput"), { target: { value: "3400 dinner with Ali visa" } });
    await tap("transaction.magicGo");
    expect(screen.getByTestId("transaction.amount").textContent).toContain("3,400");
    expect((screen.getByTestId("transaction.merchant") as HTMLInputElement).value).toBe("dinner");
    expect(shown("transaction.creditCard")).toBe("Paid from, Visa");
    expect(screen.getByTestId("transaction.splitWith").textContent).toContain("Ali");
    // Reading the line only fills the form; nothing may be stored before Save.
    expect(await sheet.repository.expenses()).toEqual([]);
    await tap("transaction.save");
    expect(sheet.closed()).toBe(1);
    // The whole 3,400 is recorded on the card, 340,000 minor units. Sharing with Ali does not
    // lower the expense here, unlike the case below where Ali is the payer.
    expect((await sheet.repository.expenses()).map((e) => [e.amountMinorUnits, e.creditCardId])).toEqual([[340_000n, "visa"]]);
  });

  it("cuts a pasted note and merchant at the bound a restore checks, says so at the field, and the backup restores", async () => {
    const sheet = await openSheet();
    for (const key of "450") await tap(`transaction.key.${key}`);
    // A pair of code units sits across the bound: it is dropped whole.
    const merchant = `${"m".repeat(9_999)}😀tail`;
    // 9,999 letters, two code units for the emoji and four for "tail" make 10,005. A plain cut at
    // 10,000 would keep half of the emoji, so the stored text ends at 9,999.
    fireEvent.change(screen.getByTestId("transaction.merchant"), { target: { value: merchant } });
    fireEvent.change(screen.getByTestId("transaction.notes"), { target: { value: "n".repeat(13_800) } });
    expect(screen.getByTestId("transaction.notes.full").textContent).toBe("This field holds at most 10,000 characters.");
    expect(screen.getByTestId("transaction.merchant.full")).toBeTruthy();
    // The field itself holds the cut text, 3,800 characters fewer than were pasted, so what the
    // user sees is what gets saved.
    expect((screen.getByTestId("transaction.notes") as HTMLTextAreaElement).value).toHaveLength(10_000);
    // A text within the bound takes the message away again. The long note is then put back so that
    // the save below meets the bound.
    fireEvent.change(screen.getByTestId("transaction.notes"), { target: { value: "short" } });
    expect(screen.queryByTestId("transaction.notes.full")).toBeNull();
    fireEvent.change(screen.getByTestId("transaction.notes"), { target: { value: "n".repeat(13_800) } });
    await tap("transaction.save");
    const [saved] = await sheet.repository.expenses();
    // The two lengths differ on purpose: the note fills the bound exactly, the merchant stops one
    // short of it because of the emoji.
    expect([saved?.merchant, saved?.notes.length]).toEqual(["m".repeat(9_999), 10_000]);
    // A full round trip through a backup shows that text cut to this bound is accepted on restore
    // and comes back at the same length.
    const restored = await restoreBackup(await ownBackup(sheet.repository));
    expect((await restored.expenses()).map((expense) => expense.notes.length)).toEqual([10_000]);
  });

  it("keeps the keypad left to right and out of reach while a text field has focus", async () => {
    await openSheet();
    const keypad = screen.getByTestId("transaction.keypad");
    // The direction is set on the keypad itself, so digits keep their order even where the page
    // runs right to left.
    expect(keypad.getAttribute("dir")).toBe("ltr");
    expect(
      within(keypad)
        .getAllByRole("button")
        .slice(0, 3)
        .map((key) => key.textContent),
    ).toEqual(["1", "2", "3"]);
    // While a text field has focus the keypad is only hidden from assistive technology by
    // attribute, so the same element can be checked again after the blur.
    fireEvent.focus(screen.getByTestId("transaction.notes"));
    expect(keypad.getAttribute("aria-hidden")).toBe("true");
    fireEvent.blur(screen.getByTestId("transaction.notes"));
    expect(keypad.getAttribute("aria-hidden")).toBe("false");
  });

  it("fills a sure category once the merchant field is left; a tap on Save that takes the focus saves once, as the sheet stood", async () => {
    const sheet = await openSheet();
    // Two equal choices are enough here for the sheet to fill the category by itself.
    for (let time = 0; time < 2; time++) await sheet.memory().recordTransactionChoice({ merchant: "Bakery", categoryId: "food" });
    const merchant = screen.getByTestId("transaction.merchant");
    const food = () =>
      within(screen.getByTestId("transaction.category")).getByRole("button", { name: "Food" }).getAttribute("aria-pressed");
    // Focus, text and blur happen in one turn; the category is looked up after the blur, so
    // `settle` has to follow before the chip is read.
    await act(async () => {
      fireEvent.focus(merchant);
      fireEvent.change(merchant, { target: { value: "Bakery" } });
      fireEvent.blur(merchant);
      await settle();
    });
    expect(food()).toBe("true");

    // Starts again from an empty form while the memory still knows Bakery, so the category could
    // be filled a second time.
    await sheet.reopen();
    await tap("transaction.key.7");
    // Nothing settles between these events, which puts both taps ahead of the remembered category.
    // Splitting them into separate `tap` calls would let the category arrive first and test
    // something else.
    await act(async () => {
      const field = screen.getByTestId("transaction.merchant");
      fireEvent.focus(field);
      fireEvent.change(field, { target: { value: "Bakery" } });
      // The tap takes the focus and saves in the same turn; a second tap meanwhile is no second save.
      fireEvent.blur(field);
      fireEvent.click(screen.getByTestId("transaction.save"));
      fireEvent.click(screen.getByTestId("transaction.save"));
      await settle();
    });
    // The null category shows that the save used the form as it stood at the tap, and the single
    // row shows that the second tap was ignored. The one digit 7 is stored as 700.
    expect((await sheet.repository.expenses()).map((e) => [e.merchant, e.amountMinorUnits, e.categoryId])).toEqual([
      ["Bakery", 700n, null],
    ]);
    expect(sheet.closed()).toBe(1);
  });
});

describe("quick-add sheet roads", () => {
  // Walks the text character by character, so "900" is three taps.
  const keys = async (text: string) => {
    for (const key of text) await tap(`transaction.key.${key}`);
  };

  // Ticks people by id and applies the choice. Each row is awaited because the list of people
  // opens asynchronously; the final `tap` settles the ticks made before it.
  const pickPeople = async (...ids: string[]) => {
    await tap("transaction.splitWith");
    for (const id of ids) fireEvent.click(await screen.findByTestId(`splitPeople.${id}`));
    await tap("splitPeople.apply");
  };

  it("splits with two people; when one of them paid it records only the user's own share", async () => {
    const sheet = await openSheet();
    // Sara is added while the sheet is open and reaches it through the live providers, which is
    // why a settle follows.
    await sheet.repository.upsertPerson(
      new PersonEntity({ id: "sara", name: "Sara", note: "", currencyCode: "PKR", createdAt: sheet.createdAt, updatedAt: sheet.createdAt }),
    );
    await act(settle);
    await keys("900");
    await pickPeople("ali", "sara");
    expect(screen.getByTestId("transaction.splitWith").textContent).toContain("Ali + Sara");
    // The payer is a menu row: its value opens the menu, a choice closes it.
    await tap("transaction.paidBy");
    // The payer choices are the user first, then the people in the order they were picked.
    expect([...screen.getByTestId("menu").querySelectorAll("[role^=menuitem]")].map((item) => item.textContent)).toEqual([
      "I paid",
      "Ali paid",
      "Sara paid",
    ]);
    await act(async () => {
      fireEvent.click(screen.getByText("Ali paid"));
      await settle();
    });
    expect(screen.getByTestId("transaction.paidBy").getAttribute("aria-label")).toBe("Who paid, Ali paid");
    // With Ali as payer his share is no longer a row to edit; what counts is the user's own part,
    // 900 / 3 = 300.
    expect(screen.queryByTestId("transaction.share.ali")).toBeNull();
    expect(screen.getByTestId("transaction.myShare").textContent).toContain("300");
    await tap("transaction.save");
    expect(sheet.closed()).toBe(1);
    // Only the user's 300 becomes an expense, not the 900 on the bill.
    expect((await sheet.repository.expenses()).map((e) => e.amountMinorUnits)).toEqual([30_000n]);
    // The same 300 is booked against Ali, who paid it for the user. Sara gets no entry, as her
    // debt is to Ali and not to the user.
    expect((await sheet.repository.ledgerEntries()).map((l) => [l.personId, l.direction, l.amountMinorUnits])).toEqual([
      ["ali", "received", 30_000n],
    ]);
  });

  it("takes a typed share, kept inside the amount", async () => {
    const sheet = await openSheet();
    await sheet.repository.upsertPerson(
      new PersonEntity({ id: "sara", name: "Sara", note: "", currencyCode: "PKR", createdAt: sheet.createdAt, updatedAt: sheet.createdAt }),
    );
    await act(settle);
    await keys("900");
    await pickPeople("ali", "sara");
    await tap("transaction.share.sara");
    // Deliberately above the bill, to reach the upper limit of a share.
    fireEvent.change(await screen.findByTestId("shareEditor.field"), { target: { value: "5000" } });
    await tap("shareEditor.apply");
    // 5,000 is more than the 900 typed, so Sara's share is the whole amount.
    expect(screen.getByTestId("transaction.share.sara").textContent).toContain("900");
    // Typing again replaces the capped share, so the earlier 900 leaves no trace.
    await tap("transaction.share.sara");
    fireEvent.change(await screen.findByTestId("shareEditor.field"), { target: { value: "100" } });
    await tap("shareEditor.apply");
    // Ali keeps his equal third, 900 / 3 = 300, when Sara's share is set to 100. The difference
    // falls to the user, who carries 900 − 300 − 100 = 500.
    expect(screen.getByTestId("transaction.splitOutcome").textContent).toMatch(/Ali owes you .*300.*Sara owes you .*100/);
    expect(sheet.closed()).toBe(0);
  });

  it("offers the clamp for a debt payment above what is owed", async () => {
    const sheet = await openSheet();
    // This loan is what makes "Debt payment" appear among the types. It owes 300,000 minor units,
    // or 3,000 rupees, so the 5,000 typed below is 2,000 too much.
    await sheet.repository.upsertDebtGoal(
      new DebtGoalEntity({
        id: "loan",
        name: "Car loan",
        startingBalanceMinorUnits: 300_000n,
        currentBalanceMinorUnits: 300_000n,
        currencyCode: "PKR",
        createdAt: sheet.createdAt,
        updatedAt: sheet.createdAt,
      }),
    );
    await act(settle);
    await keys("5000");
    // The type comes first, then the debt the payment goes to.
    await choose("transaction.type", "Debt payment");
    await choose("transaction.debtGoal", "Car loan");
    await tap("transaction.save");
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Only");
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    // Cancelling the offer must record nothing, neither the full payment nor the reduced one, and
    // leaves the form open for another amount.
    expect(sheet.closed()).toBe(0);
    expect(await sheet.repository.goalTransactions()).toEqual([]);
  });
});

describe("quick-add drafts", () => {
  it("writes the draft when the page is hidden, restores it and clears it on close", async () => {
    const made = testProviderScope();
    const repository = made.store.get(repositoryProvider);
    await repository.upsertSettings(settingsRecord({ baseCurrencyCode: "PKR" }));
    // This test needs no budget beyond the settings, so it is the only provider kept live.
    made.store.sub(settingsStreamProvider, () => undefined);
    await settle();
    const written: { type: string; payload: Record<string, unknown> }[] = [];
    let cleared = 0;
    // Both sheets in this test count into the same `cleared`, which lets the last check cover the
    // whole road from writing to closing.
    renderScreen(
      made.store,
      <QuickAddSheet
        onPersistDraft={(type, payload) => written.push({ type, payload })}
        onClearDraft={() => (cleared += 1)}
        onClose={() => undefined}
      />,
    );
    await act(settle);
    await tap("transaction.key.7");
    fireEvent.change(screen.getByTestId("transaction.merchant"), { target: { value: "Chai" } });
    // The browser property is normally read-only, so it is defined over. `configurable` allows the
    // second definition, which puts "visible" back before any later step reads it.
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    expect(written).toHaveLength(1);
    // The draft holds the digits as typed, "7", and not an amount in minor units, so the keypad
    // can carry on from them.
    expect(written[0]).toMatchObject({ type: "addTransaction", payload: { amountDigits: "7", merchant: "Chai", isExpense: true } });
    // Unmounting stands for the page being thrown away; it is not a close by the user and must not
    // clear the draft.
    cleanup();

    renderScreen(
      made.store,
      <QuickAddSheet restoredDraftPayload={written[0]?.payload ?? {}} onClearDraft={() => (cleared += 1)} onClose={() => undefined} />,
    );
    await act(settle);
    expect((screen.getByTestId("transaction.merchant") as HTMLInputElement).value).toBe("Chai");
    expect(screen.getByTestId("transaction.amount").textContent).toContain("7");
    await tap("transaction.close");
    // Exactly one clearing, from the close button. A count of 2 would mean that the unmount or the
    // restore had dropped the draft as well.
    expect(cleared).toBe(1);
  });

  it("writes no draft for a tutorial preview", async () => {
    const made = testProviderScope();
    await made.store.get(repositoryProvider).upsertSettings(settingsRecord());
    made.store.sub(settingsStreamProvider, () => undefined);
    await settle();
    let writes = 0;
    renderScreen(made.store, <QuickAddSheet tutorialPreview onPersistDraft={() => (writes += 1)} onClose={() => undefined} />);
    await act(settle);
    // Leaving the page is the moment a draft could be written. The preview has a working
    // `onPersistDraft`, so a count of 0 shows that it is not called.
    window.dispatchEvent(new Event("pagehide"));
    expect(writes).toBe(0);
  });
});

describe("quick-add opening text", () => {
  it("hands an opening line to words entry once the data is there", async () => {
    const made = testProviderScope();
    await made.store.get(repositoryProvider).upsertSettings(settingsRecord({ baseCurrencyCode: "PKR" }));
    made.store.sub(settingsStreamProvider, () => undefined);
    await settle();
    // No tap on the words entry follows: the text alone, with its outer spaces, must fill the
    // amount and the merchant.
    renderScreen(made.store, <QuickAddSheet initialText=" 3400 dinner " onClose={() => undefined} />);
    await act(settle);
    expect(screen.getByTestId("transaction.amount").textContent).toContain("3,400");
    expect((screen.getByTestId("transaction.merchant") as HTMLInputElement).value).toBe("dinner");
  });
});

describe("quick-add merchant rules", () => {
  it("remembers the category for an unclaimed merchant, and a claimed merchant fills it", async () => {
    const sheet = await openSheet();
    for (const key of ["1", "2"]) await tap(`transaction.key.${key}`);
    fireEvent.change(screen.getByTestId("transaction.merchant"), { target: { value: "Bakery" } });
    await chooseCategory("Food");
    // The switch is offered because no rule claims Bakery yet and a category is chosen; the rule
    // itself is written only with the save.
    await tap("transaction.rememberRule");
    await tap("transaction.save");
    // The rule keeps the spelling that was typed and matches the whole name.
    expect((await sheet.repository.merchantRules()).map((rule) => [rule.merchantPattern, rule.assignedCategoryId, rule.matchMode])).toEqual(
      [["Bakery", "food", "exact"]],
    );

    await sheet.reopen();
    await act(async () => {
      // Lower case on purpose: the "exact" rule for "Bakery" claims "bakery" too, so letter case
      // does not count.
      fireEvent.change(screen.getByTestId("transaction.merchant"), { target: { value: "bakery" } });
      await settle();
    });
    // The saved merchant settles the category: its row replaces the chips.
    expect(screen.getByTestId("transaction.category").textContent).toContain("Food");
    expect(screen.getByTestId("transaction.category").textContent).toContain("from saved merchant");
    // A claimed merchant has nothing left to remember, so the switch is gone.
    expect(screen.queryByTestId("transaction.rememberRule")).toBeNull();
    await tap("transaction.key.5");
    await tap("transaction.save");
    // The expense keeps the user's own spelling and takes its category from the rule. The first
    // expense is in the list as well, hence a check for containing.
    expect((await sheet.repository.expenses()).map((e) => [e.merchant, e.categoryId])).toContainEqual(["bakery", "food"]);
  });
});

describe("quick-add form rows", () => {
  it("a saved bill fills what it holds, “New repeating bill” clears it, and a new bill repeats as chosen", async () => {
    const sheet = await openSheet();
    const at = sheet.createdAt;
    await sheet.repository.upsertAccount(
      new AccountEntity({
        id: "bank",
        name: "Bank",
        kind: "current",
        openingBalanceMinorUnits: 0n,
        currencyCode: "PKR",
        createdAt: at,
        updatedAt: at,
      }),
    );
    // Merchant, note, category, account and the fixed amount are all set, so that each field of
    // the form has something to be filled from.
    await sheet.repository.upsertRecurringExpense(
      new RecurringExpenseEntity({
        id: "rent",
        merchant: "Rent",
        amountMinorUnits: 5_000_000n,
        currencyCode: "PKR",
        categoryId: "food",
        recurrenceRule: RecurrenceYearly.instance,
        anchorDate: at,
        nextDueDate: at.add({ hours: 24 * 30 }),
        expenseType: "fixed",
        notes: "Flat 4",
        accountId: "bank",
        createdAt: at,
        updatedAt: at,
      }),
    );
    await act(settle);
    // The bill type has to be chosen before the row of saved bills is used.
    await choose("transaction.type", "Recurring bill");
    expect(screen.getByTestId("transaction.recurrence")).toBeTruthy();
    await choose("transaction.recurringTemplate", "Rent");
    expect((screen.getByTestId("transaction.merchant") as HTMLInputElement).value).toBe("Rent");
    expect((screen.getByTestId("transaction.notes") as HTMLTextAreaElement).value).toBe("Flat 4");
    expect(shown("transaction.creditCard")).toBe("Paid from, Bank");
    expect(within(screen.getByTestId("transaction.category")).getByRole("button", { name: "Food" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // A saved bill already has its own rhythm, so the form no longer asks for one.
    expect(screen.queryByTestId("transaction.recurrence")).toBeNull();
    // A fixed amount locks the keypad away.
    expect(screen.queryByTestId("transaction.keypad")).toBeNull();

    await choose("transaction.recurringTemplate", "New repeating bill");
    // Going back to a new bill must take the saved bill's text with it, or the new bill would be
    // stored with the note of the rent.
    expect((screen.getByTestId("transaction.merchant") as HTMLInputElement).value).toBe("");
    expect((screen.getByTestId("transaction.notes") as HTMLTextAreaElement).value).toBe("");
    // The button names what is missing instead of only being disabled; once the amount and the
    // merchant are there it reads "Save transaction".
    expect(screen.getByTestId("transaction.save").textContent).toBe("Enter an amount");
    for (const key of "1200") await tap(`transaction.key.${key}`);
    fireEvent.change(screen.getByTestId("transaction.merchant"), { target: { value: "Gym" } });
    await choose("transaction.recurrence", "Weekly");
    expect(screen.getByTestId("transaction.save").textContent).toBe("Save transaction");
    await tap("transaction.save");
    // Looked up by merchant because the rent bill is in the same list.
    const gym = (await sheet.repository.recurringExpenses()).find((bill) => bill.merchant === "Gym");
    expect(gym?.recurrenceRule.equals(RecurrenceWeekly.instance)).toBe(true);
    // The first due date is one week after the save, 7 × 24 = 168 hours. The exact comparison
    // holds because the test clock has not moved since the sheet was opened.
    expect(gym?.nextDueDate.epochMilliseconds).toBe(sheet.createdAt.add({ hours: 24 * 7 }).epochMilliseconds);
  });

  it("a menu row checks the current choice; a long account list opens the searchable picker under the row's title", async () => {
    const sheet = await openSheet();
    await tap("transaction.type");
    const items = within(screen.getAllByTestId("menu").at(-1) as HTMLElement).getAllByRole("menuitemradio");
    expect(items.map((item) => [item.textContent, item.getAttribute("aria-checked")])).toEqual([
      ["Regular expense", "true"],
      ["Recurring bill", "false"],
      // No debt to pay off, so no "Debt payment".
      ["Subscription", "false"],
    ]);
    // A tap outside closes the menu, and the wait lets it leave the document, so that it is not
    // mistaken for an open one later.
    fireEvent.click(screen.getByTestId("menu.barrier"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    // Eleven accounts and "No account": twelve choices.
    for (let n = 1; n <= 11; n++) {
      const at = sheet.createdAt;
      await sheet.repository.upsertAccount(
        new AccountEntity({
          id: `a${n}`,
          name: `Account ${n}`,
          kind: "current",
          openingBalanceMinorUnits: 0n,
          currencyCode: "PKR",
          createdAt: at,
          updatedAt: at,
        }),
      );
    }
    await act(async () => {
      fireEvent.click(screen.getByRole("radio", { name: "Income" }));
      await settle();
    });
    await tap("transaction.account");
    // Twelve choices are too many for a menu, so the same kind of row opens the picker instead.
    const picker = screen.getByTestId("picker");
    expect(within(picker).getByRole("heading").textContent).toBe("Money into");
    expect(within(picker).getByRole("option", { name: "No account" }).getAttribute("aria-selected")).toBe("true");
    // The search ignores case and matches part of a label: "account 1" finds 1, 10 and 11, while 2
    // to 9 and "No account" drop out.
    fireEvent.change(within(picker).getByTestId("picker.search"), { target: { value: "account 1" } });
    expect(
      within(picker)
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual(["Account 1", "Account 10", "Account 11"]);
    await act(async () => {
      fireEvent.click(within(picker).getByRole("option", { name: "Account 10" }));
      await settle();
    });
    expect(shown("transaction.account")).toBe("Money into, Account 10");
    await tap("transaction.key.5");
    await tap("transaction.save");
    // The seeded salary is an income too, so the new one is looked for among others. The digit 5
    // is stored as 500.
    expect((await sheet.repository.incomes()).map((income) => [income.amountMinorUnits, income.accountId])).toContainEqual([500n, "a10"]);
  });

  it("switching to income and back keeps the category, and drops the card", async () => {
    await openSheet();
    await chooseCategory("Food");
    await choose("transaction.creditCard", "Visa");
    await tap("transaction.key.5");
    await act(async () => {
      fireEvent.click(screen.getByRole("radio", { name: "Income" }));
      await settle();
    });
    // The placeholder proves that the form really went over to income before it is switched back.
    expect((screen.getByTestId("transaction.merchant") as HTMLInputElement).placeholder).toBe("Income source");
    await act(async () => {
      fireEvent.click(screen.getByRole("radio", { name: "Expense" }));
      await settle();
    });
    expect(within(screen.getByTestId("transaction.category")).getByRole("button", { name: "Food" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // The card is dropped on the way through income, and the row falls back to "No account";
    // category and amount are kept.
    expect(shown("transaction.creditCard")).toBe("Paid from, No account");
    expect(screen.getByTestId("transaction.amount").textContent).toContain("5");
  });
});

describe("quick-add words entry and round-up", () => {
  it("answers a typed question and leaves the form alone", async () => {
    const sheet = await openSheet();
    // Gives the question something to add up: 120,000 minor units, shown as 1,200 in the answer.
    await sheet.repository.upsertExpense(
      expenseRecord({ id: "e1", merchant: "Bakery", amountMinorUnits: 120_000n, currencyCode: "PKR", date: sheet.createdAt }),
    );
    await act(settle);
    await tap("transaction.magicToggle");
    fireEvent.change(screen.getByTestId("transaction.magicInput"), { target: { value: "how much did I spend this month?" } });
    await tap("transaction.magicGo");
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByRole("heading").textContent).toBe("Magic");
    expect(dialog.textContent).toContain("1,200");
    // The question must not be taken for an entry: no merchant appears and the sheet stays open.
    expect((screen.getByTestId("transaction.merchant") as HTMLInputElement).value).toBe("");
    expect(sheet.closed()).toBe(0);
  });

  it("opens the account a line names and closes the sheet", async () => {
    const sheet = await openSheet();
    await sheet.repository.upsertAccount(
      new AccountEntity({
        id: "meezan",
        name: "Meezan",
        kind: "current",
        openingBalanceMinorUnits: 0n,
        currencyCode: "PKR",
        createdAt: sheet.createdAt,
        updatedAt: sheet.createdAt,
      }),
    );
    await act(settle);
    const opened: ScreenRequest[] = [];
    // The navigator is one shared instance, so the opener set here would stay for later tests; the
    // `finally` block removes it even when a check fails.
    ShellNavigator.instance.screenOpener = (screenRequest) => opened.push(screenRequest);
    try {
      await tap("transaction.magicToggle");
      fireEvent.change(screen.getByTestId("transaction.magicInput"), { target: { value: "open Meezan" } });
      await tap("transaction.magicGo");
      // A short real wait gives the closing and the opening time to run before either is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(sheet.closed()).toBe(1);
      expect(opened).toEqual([{ kind: "accountDetail", id: "meezan" }]);
    } finally {
      ShellNavigator.instance.screenOpener = undefined;
    }
  });

  it("offers a round-up into the chosen goal after a cash expense and records it on “Round up”", async () => {
    const sheet = await openSheet();
    const at = sheet.createdAt;
    await sheet.repository.upsertSavingsGoal(
      new SavingsGoalEntity({
        id: "fund",
        name: "Emergency fund",
        targetAmountMinorUnits: 10_000_000n,
        currencyCode: "PKR",
        plannedContributionMinorUnits: 0n,
        createdAt: at,
        updatedAt: at,
      }),
    );
    // Round-ups need the switch, a goal and a step. The step of 10,000 minor units means rounding
    // to the next full 100 rupees.
    await sheet.repository.upsertSettings(
      settingsRecord({ baseCurrencyCode: "PKR", roundUpEnabled: true, roundUpGoalId: "fund", roundUpToMinorUnits: 10_000n }),
    );
    await act(settle);
    for (const key of "450") await tap(`transaction.key.${key}`);
    await tap("transaction.save");
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Round up?");
    // 450 rounds up to 500, so 50 is offered to the goal.
    expect(dialog.textContent).toMatch(/Put .*50.* into Emergency fund\./);
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Round up" }));
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    // The sheet closes only after the question is answered, and once.
    expect(sheet.closed()).toBe(1);
    // Only the difference goes to the goal, 50 × 100 = 5,000 minor units, as a transaction apart
    // from the expense.
    expect((await sheet.repository.goalTransactions()).map((t) => [t.goalId, t.amountMinorUnits, t.kind])).toEqual([
      ["fund", 5_000n, "contribution"],
    ]);
  });
});

describe("quick-add prepared actions", () => {
  it("a typed refund naming no purchase says so and keeps the sheet", async () => {
    const sheet = await openSheet();
    await tap("transaction.magicToggle");
    // No purchase of shoes is on record, so the refund has nothing to attach to; the sheet stays
    // open to let the user go on.
    fireEvent.change(screen.getByTestId("transaction.magicInput"), { target: { value: "returned shoes 4000" } });
    await tap("transaction.magicGo");
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Choose the original purchase before continuing.");
    expect(sheet.closed()).toBe(0);
  });
});
