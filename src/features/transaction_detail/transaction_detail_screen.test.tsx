/*
 * Renders the whole screen over a test provider scope and checks it through its test ids, text and
 * the repository behind it. Each test writes its settings and records first, renders, then lets
 * pending work settle inside act before asserting. The second test also replaces one repository
 * stream to control when the people arrive, and the last one changes the global locale and puts it
 * back.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { repositoryProvider } from "../../state/providers/core_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { expenseRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { TransactionDetailScreen } from "./transaction_detail_screen.tsx";

describe("transaction detail screen", () => {
  // No expense is stored, so the id "gone" matches nothing once the list has loaded.
  it("says an expense that is not there may have been deleted elsewhere, with no Save", async () => {
    const made = testProviderScope();
    await made.store.get(repositoryProvider).upsertSettings(settingsRecord({ baseCurrencyCode: "USD" }));
    renderScreen(made.store, <TransactionDetailScreen id="gone" />);
    await act(settle);
    expect(screen.getByText("Transaction not found")).toBeTruthy();
    expect(screen.getByText("It may have been deleted on another device.")).toBeTruthy();
    expect(screen.queryByTestId("detail.save")).toBeNull();
  });

  // Save rebuilds the shares from the people and ledger lists; saving with the people still
  // missing could write the expense back without Ali's 2000n.
  it("keeps Save disabled until the people list arrives, so a save cannot drop the expense's shares", async () => {
    const made = testProviderScope();
    const repository = made.store.get(repositoryProvider);
    const now = made.clock.now();
    await repository.upsertSettings(settingsRecord({ baseCurrencyCode: "USD" }));
    const ali = new PersonEntity({ id: "ali", name: "Ali", note: "", currencyCode: "USD", createdAt: now, updatedAt: now });
    await repository.upsertPerson(ali);
    const expense = expenseRecord({ id: "dinner", merchant: "Dinner", amountMinorUnits: 6000n });
    await repository.upsertExpense(expense);
    await repository.replaceExpenseRelationships(expense, [{ amountMinorUnits: 2000n, direction: "given", person: ali }]);
    // The people stream answers only when the test lets it.
    let release: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so `release` is already the real resolver
    // when this line ends.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the override below; calling through the repository afterwards would reach the
    // replacement and recurse.
    const watchPeople = repository.watchPeople.bind(repository);
    repository.watchPeople = () => ({
      subscribe(listener, onError) {
        let stop: (() => void) | undefined;
        // Covers a listener that leaves before the gate opens: there is no inner subscription to
        // stop yet, so the flag prevents one from being made.
        let stopped = false;
        void gate.then(() => {
          if (!stopped) stop = watchPeople().subscribe(listener, onError);
        });
        return () => {
          stopped = true;
          stop?.();
        };
      },
    });

    renderScreen(made.store, <TransactionDetailScreen id="dinner" />);
    await act(settle);
    // A real change is needed here, otherwise Save would be disabled for having nothing to save
    // and the test would prove nothing about the people list.
    fireEvent.change(screen.getByTestId("detail.merchant"), { target: { value: "Dinner with Ali" } });
    await act(settle);
    const save = screen.getByTestId("detail.save") as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    // A click on the disabled button must not save either, so the one ledger entry made above is
    // still there.
    fireEvent.click(save);
    await act(settle);
    expect((await repository.ledgerEntries()).filter((entry) => entry.sourceExpenseId === "dinner")).toHaveLength(1);

    // Opening the gate inside act lets the emission and the render it causes finish before Save is
    // checked again.
    await act(async () => {
      release();
      await settle();
    });
    expect(save.disabled).toBe(false);
    await act(async () => {
      fireEvent.click(save);
      await settle();
    });
    expect((await repository.expenses()).find((candidate) => candidate.id === "dinner")?.merchant).toBe("Dinner with Ali");
    // The edited merchant was saved and the share survived exactly once, with its amount intact.
    expect(
      (await repository.ledgerEntries()).filter((entry) => entry.sourceExpenseId === "dinner").map((entry) => entry.amountMinorUnits),
    ).toEqual([2000n]);
  });

  it("in Urdu the amount field reads as amounts do everywhere: the symbol, then the digits", async () => {
    const before = LocalePolicy.currentIdentifier;
    LocalePolicy.setCurrentIdentifier("ur_PK");
    // The locale is shared by everything that uses LocalePolicy, so it is restored even when an
    // assertion throws; otherwise later tests would run in Urdu.
    try {
      const made = testProviderScope();
      const repository = made.store.get(repositoryProvider);
      await repository.upsertSettings(settingsRecord({ baseCurrencyCode: "PKR", localeIdentifier: "ur_PK" }));
      await repository.upsertExpense(expenseRecord({ id: "tea", merchant: "Tea", amountMinorUnits: 85_000n, currencyCode: "PKR" }));
      renderScreen(made.store, <TransactionDetailScreen id="tea" />);
      await act(settle);
      const field = screen.getByTestId("detail.amountField");
      expect(field.getAttribute("dir")).toBe("ltr");
      // An input's value is not part of textContent, so only the symbol is found here. The digits
      // are checked on the input itself: 85,000 minor units show as 850.
      expect(field.textContent).toBe("Rs");
      expect((screen.getByTestId("detail.amount") as HTMLInputElement).value).toBe("850");
    } finally {
      LocalePolicy.setCurrentIdentifier(before);
    }
  });
});
