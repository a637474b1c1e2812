/*
 * Renders the income editor over a test provider scope and checks what it shows and stores. The
 * open helper seeds the repository, subscribes to the providers the form reads and lets them
 * settle before it renders, so the first render can already find its income. The cases cover an
 * unknown id, an income tied to a ledger entry, the first committed frame and a refused save.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { type ReactNode, useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { repositoryProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { accountsProvider, incomesProvider } from "../../state/providers/entity_providers.ts";
import { settle, testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { incomeRecord, settingsRecord } from "../../data/repositories/testing/repository_fixture.ts";
import { renderScreen } from "../shared/testing/render_screen.tsx";
import { IncomeEditor } from "./income_editor.tsx";

/**
 * Returns the scope so that a case can read the repository after acting on the form. The extra
 * node in after is mounted beside the editor, in the same tree.
 */
async function open(
  id: string | undefined,
  seed: (scope: ReturnType<typeof testProviderScope>) => Promise<void> = async () => undefined,
  after: ReactNode = null,
) {
  const made = testProviderScope();
  await made.store.get(repositoryProvider).upsertSettings(settingsRecord({ baseCurrencyCode: "PKR" }));
  await seed(made);
  // The form takes its initial field values from what these providers hold when it mounts, so they
  // must be subscribed and settled by then.
  for (const provider of [settingsStreamProvider, incomesProvider, accountsProvider])
    made.store.sub(provider as typeof settingsStreamProvider, () => undefined);
  await settle();
  renderScreen(
    made.store,
    <>
      <IncomeEditor
        screen={id === undefined ? { kind: "incomeEditor" } : { kind: "incomeEditor", id }}
        leading={undefined}
        reselectSection={undefined}
      />
      {after}
    </>,
  );
  await act(settle);
  return made;
}

describe("income editor", () => {
  it("an income that is not there shows the not-found page, without Save or Delete", async () => {
    await open("missing");
    expect(screen.getByText("Transaction not found")).toBeTruthy();
    expect(screen.queryByTestId("income.save")).toBeNull();
    expect(screen.queryByTestId("income.delete")).toBeNull();
  });

  it("an income kept by a person's ledger is read-only but can be deleted", async () => {
    await open("from-ali", async (made) => {
      await made.store
        .get(repositoryProvider)
        .upsertIncome(incomeRecord({ id: "from-ali", title: "From Ali", personLedgerEntryId: "ledger-1" }));
    });
    expect(screen.queryByTestId("income.save")).toBeNull();
    expect(screen.getByTestId("income.delete")).toBeTruthy();
    // A locked form still renders its inputs, so the stored title can be read from the field.
    expect((screen.getByTestId("income.title") as HTMLInputElement).value).toBe("From Ali");
  });

  it("a stored income fills the form in its first frame, never showing empty fields", async () => {
    const firstFrame: string[] = [];
    function FirstFrame() {
      // Runs as the first frame is committed, before the form's own effects.
      useLayoutEffect(() => {
        // Without a dependency list the effect runs again after each render of this component, so
        // only the first run is kept.
        if (firstFrame.length > 0) return;
        // A missing input is recorded as "none", which keeps it apart from one that is present but
        // empty.
        for (const id of ["income.title", "income.amount"])
          firstFrame.push((document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value ?? "none");
      });
      return null;
    }
    await open(
      "salary",
      async (made) => {
        await made.store.get(repositoryProvider).upsertIncome(incomeRecord({ id: "salary", title: "Salary", amountMinorUnits: 123_450n }));
      },
      <FirstFrame />,
    );
    expect(firstFrame).toEqual(["Salary", "1234.50"]);
  });

  it("a new income with no title asks to check and writes nothing", async () => {
    const made = await open(undefined);
    // 500 is a valid amount, so the missing title alone causes the alert.
    fireEvent.change(screen.getByTestId("income.amount"), { target: { value: "500" } });
    await act(async () => {
      fireEvent.click(screen.getByTestId("income.save"));
      await settle();
    });
    expect(screen.getByRole("alertdialog").textContent).toContain("Check income");
    expect(await made.store.get(repositoryProvider).incomes()).toEqual([]);
  });
});
