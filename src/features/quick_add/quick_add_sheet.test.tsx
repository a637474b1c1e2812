import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { repositoryProvider, settingsStreamProvider } from "../../app/providers/core_providers.ts";
import * as entities from "../../app/providers/entity_providers.ts";
import { settle, testProviderScope } from "../../app/providers/testing/test_provider_scope.ts";
import { categoryRecord, incomeRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { deviceAsyncPreferencesProvider, mivoMemoryProvider } from "../../app/providers/on_device_store_providers.ts";
import { MemoryAsyncPreferencesStore } from "../../platform/async_preferences/memory.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { QuickAddSheet } from "./quick_add_sheet.tsx";

async function openSheet() {
  const made = testProviderScope();
  made.store.set(deviceAsyncPreferencesProvider.overrideSlot, { value: new MemoryAsyncPreferencesStore() });
  const repository = made.store.get(repositoryProvider);
  const now = made.clock.now();
  await repository.upsertSettings(settingsRecord({ baseCurrencyCode: "PKR" }));
  await repository.upsertCategory(categoryRecord({ id: "food", name: "Food" }));
  await repository.upsertIncome(incomeRecord({ id: "pay", title: "Salary", amountMinorUnits: 10_000_000n, currencyCode: "PKR", date: now.subtract({ hours: 24 }) }));
  await repository.upsertPerson(new PersonEntity({ id: "ali", name: "Ali", note: "", currencyCode: "PKR", createdAt: now, updatedAt: now }));
  await repository.upsertDebtGoal(new DebtGoalEntity({ id: "visa", name: "Visa", startingBalanceMinorUnits: 0n, currentBalanceMinorUnits: 0n, currencyCode: "PKR", isCreditCard: true, createdAt: now, updatedAt: now }));
  for (const provider of [settingsStreamProvider, ...Object.values(entities).filter((value) => typeof value === "object" && value !== null && "invalidation" in value)]) {
    made.store.sub(provider as typeof settingsStreamProvider, () => undefined);
  }
  await settle();
  let closed = 0;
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
    reopen: async () => {
      cleanup();
      await render();
    },
  };
}

const tap = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await settle();
  });
};

async function typeExpense() {
  for (const key of ["4", "5", "0"]) await tap(`transaction.key.${key}`);
  fireEvent.change(screen.getByTestId("transaction.merchant"), { target: { value: "Bakery" } });
  fireEvent.change(screen.getByTestId("transaction.category"), { target: { value: "food" } });
  await tap("transaction.save");
}

describe("quick-add sheet", () => {
  it("saves a keypad expense with its category, then asks before the same one again", async () => {
    const sheet = await openSheet();
    expect((screen.getByTestId("transaction.save") as HTMLButtonElement).disabled).toBe(true);
    await typeExpense();
    expect(sheet.closed()).toBe(1);
    expect((await sheet.repository.expenses()).map((e) => [e.merchant, e.amountMinorUnits, e.categoryId])).toEqual([["Bakery", 45_000n, "food"]]);
    // The save taught the merchant memory the chosen category.
    expect((await sheet.memory().forMerchant("Bakery")).categoryId).toBe("food");

    await sheet.reopen();
    await typeExpense();
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("You already recorded this");
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(sheet.closed()).toBe(1);
    expect(await sheet.repository.expenses()).toHaveLength(1);
  });

  it("fills the form from a typed line and saves only on “Save transaction”", async () => {
    const sheet = await openSheet();
    await tap("transaction.magic");
    fireEvent.change(screen.getByTestId("transaction.magicInput"), { target: { value: "3400 dinner with Ali visa" } });
    await tap("transaction.magicGo");
    expect(screen.getByTestId("transaction.amount").textContent).toContain("3,400");
    expect((screen.getByTestId("transaction.merchant") as HTMLInputElement).value).toBe("dinner");
    expect((screen.getByTestId("transaction.paymentSource") as HTMLInputElement).value).toBe("card:visa");
    expect(screen.getByTestId("transaction.splitWith").textContent).toContain("Ali");
    expect(await sheet.repository.expenses()).toEqual([]);
    await tap("transaction.save");
    expect(sheet.closed()).toBe(1);
    expect((await sheet.repository.expenses()).map((e) => [e.amountMinorUnits, e.creditCardId])).toEqual([[340_000n, "visa"]]);
  });

  it("keeps the keypad left to right and out of reach while a text field has focus", async () => {
    await openSheet();
    const keypad = screen.getByTestId("transaction.keypad");
    expect(keypad.getAttribute("dir")).toBe("ltr");
    expect(within(keypad).getAllByRole("button").slice(0, 3).map((key) => key.textContent)).toEqual(["1", "2", "3"]);
    fireEvent.focus(screen.getByTestId("transaction.notes"));
    expect(keypad.getAttribute("aria-hidden")).toBe("true");
    fireEvent.blur(screen.getByTestId("transaction.notes"));
    expect(keypad.getAttribute("aria-hidden")).toBe("false");
  });
});

describe("quick-add sheet roads", () => {
  const pick = async (testId: string, value: string) => {
    await act(async () => {
      fireEvent.change(screen.getByTestId(testId), { target: { value } });
      await settle();
    });
  };
  const keys = async (text: string) => {
    for (const key of text) await tap(`transaction.key.${key}`);
  };

  const pickPeople = async (...ids: string[]) => {
    await tap("transaction.splitWith");
    for (const id of ids) fireEvent.click(await screen.findByTestId(`splitPeople.${id}`));
    await tap("splitPeople.apply");
  };

  it("splits with two people; when one of them paid it records only the user's own share", async () => {
    const sheet = await openSheet();
    await sheet.repository.upsertPerson(new PersonEntity({ id: "sara", name: "Sara", note: "", currencyCode: "PKR", createdAt: sheet.createdAt, updatedAt: sheet.createdAt }));
    await act(settle);
    await keys("900");
    await pickPeople("ali", "sara");
    expect(screen.getByTestId("transaction.splitWith").textContent).toContain("Ali, Sara");
    await pick("transaction.paidBy", "ali");
    expect(screen.queryByTestId("transaction.share.ali")).toBeNull();
    expect(screen.getByTestId("transaction.myShare").textContent).toContain("300");
    await tap("transaction.save");
    expect(sheet.closed()).toBe(1);
    expect((await sheet.repository.expenses()).map((e) => e.amountMinorUnits)).toEqual([30_000n]);
    expect((await sheet.repository.ledgerEntries()).map((l) => [l.personId, l.direction, l.amountMinorUnits])).toEqual([["ali", "received", 30_000n]]);
  });

  it("takes a typed share, kept inside the amount", async () => {
    const sheet = await openSheet();
    await sheet.repository.upsertPerson(new PersonEntity({ id: "sara", name: "Sara", note: "", currencyCode: "PKR", createdAt: sheet.createdAt, updatedAt: sheet.createdAt }));
    await act(settle);
    await keys("900");
    await pickPeople("ali", "sara");
    await tap("transaction.share.sara");
    fireEvent.change(await screen.findByTestId("shareEditor.field"), { target: { value: "5000" } });
    await tap("shareEditor.apply");
    // 5,000 is more than the 900 typed, so Sara's share is the whole amount.
    expect(screen.getByTestId("transaction.share.sara").textContent).toContain("900");
    await tap("transaction.share.sara");
    fireEvent.change(await screen.findByTestId("shareEditor.field"), { target: { value: "100" } });
    await tap("shareEditor.apply");
    expect(screen.getByTestId("transaction.splitOutcome").textContent).toMatch(/Ali owes you .*300.*Sara owes you .*100/);
    expect(sheet.closed()).toBe(0);
  });

  it("offers the clamp for a debt payment above what is owed", async () => {
    const sheet = await openSheet();
    await sheet.repository.upsertDebtGoal(new DebtGoalEntity({ id: "loan", name: "Car loan", startingBalanceMinorUnits: 300_000n, currentBalanceMinorUnits: 300_000n, currencyCode: "PKR", createdAt: sheet.createdAt, updatedAt: sheet.createdAt }));
    await act(settle);
    await keys("5000");
    await pick("transaction.type", "debtPayment");
    await pick("transaction.debtTarget", "goal:loan");
    await tap("transaction.save");
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Only");
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(sheet.closed()).toBe(0);
    expect(await sheet.repository.goalTransactions()).toEqual([]);
  });
});

describe("quick-add drafts", () => {
  it("writes the draft when the page is hidden, restores it and clears it on close", async () => {
    const made = testProviderScope();
    const repository = made.store.get(repositoryProvider);
    await repository.upsertSettings(settingsRecord({ baseCurrencyCode: "PKR" }));
    made.store.sub(settingsStreamProvider, () => undefined);
    await settle();
    const written: { type: string; payload: Record<string, unknown> }[] = [];
    let cleared = 0;
    renderScreen(made.store, <QuickAddSheet onPersistDraft={(type, payload) => written.push({ type, payload })} onClearDraft={() => (cleared += 1)} onClose={() => undefined} />);
    await act(settle);
    await tap("transaction.key.7");
    fireEvent.change(screen.getByTestId("transaction.merchant"), { target: { value: "Chai" } });
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    expect(written).toHaveLength(1);
    expect(written[0]).toMatchObject({ type: "addTransaction", payload: { amountDigits: "7", merchant: "Chai", isExpense: true } });
    cleanup();

    renderScreen(made.store, <QuickAddSheet restoredDraftPayload={written[0]?.payload ?? {}} onClearDraft={() => (cleared += 1)} onClose={() => undefined} />);
    await act(settle);
    expect((screen.getByTestId("transaction.merchant") as HTMLInputElement).value).toBe("Chai");
    expect(screen.getByTestId("transaction.amount").textContent).toContain("7");
    await tap("transaction.close");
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
    fireEvent.change(screen.getByTestId("transaction.category"), { target: { value: "food" } });
    await act(settle);
    await tap("transaction.rememberRule");
    await tap("transaction.save");
    expect((await sheet.repository.merchantRules()).map((rule) => [rule.merchantPattern, rule.assignedCategoryId, rule.matchMode])).toEqual([["Bakery", "food", "exact"]]);

    await sheet.reopen();
    await act(async () => {
      fireEvent.change(screen.getByTestId("transaction.merchant"), { target: { value: "bakery" } });
      await settle();
    });
    expect((screen.getByTestId("transaction.category") as HTMLSelectElement).value).toBe("food");
    expect(screen.queryByTestId("transaction.rememberRule")).toBeNull();
  });
});
