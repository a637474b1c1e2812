/*
 * Checks the shared plan widgets through what they render: roles, text, attributes and callback
 * arguments. The blocks cover sections, progress figures and editor rows, then the goal amount
 * sheet, the account field and swiping in a right-to-left locale. The sheet tests go through one
 * helper that renders with defaults and hands back the close mock, the amount field and the Save
 * button. The locale is state shared by all the tests, so it is put back after each one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { accountRecord } from "../../data/repositories/testing/record_fixtures.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { renderKit } from "../../design_system/testing/render_kit.tsx";
import { AccountFieldRow } from "./account_field.tsx";
import { GoalAmountSheetView } from "./goal_amount_sheet.tsx";
import { MVSwipeActions } from "./mv_swipe_actions.tsx";
import { PlanEditorFrame } from "./plan_editor_frame.tsx";
import { goalFraction, goalPercentText } from "./plan_goal_summary.tsx";
import { PlanButtonRow, PlanEditorTextRow, PlanLabeledRow } from "./plan_rows.tsx";
import { PlanSection } from "./plan_sections.tsx";

// The right-to-left test switches the locale to ur_PK; without this reset, later tests would look
// up labels and directions under that locale.
afterEach(() => LocalePolicy.setCurrentIdentifier("en_US"));

describe("plan kit", () => {
  it.each([
    [1, 0],
    [3, 2],
  ])("a section of %i rows draws %i dividers at its inset, and a gap without a header", (rows, dividers) => {
    const { container } = renderKit(
      <PlanSection
        dividerInset={54}
        rows={Array.from({ length: rows }, (_, index) => (
          <span key={index}>row {index}</span>
        ))}
      />,
    );
    const found = screen.queryAllByTestId("plan.divider");
    // Dividers go between rows only, so three rows draw two and a single row draws none.
    expect(found.length).toBe(dividers);
    for (const divider of found) expect(divider.style.marginInlineStart).toBe("54px");
    expect(container.querySelector("h3")).toBeNull();
  });

  it.each([
    [0n, 0n, "0%", 0],
    [15_000n, 10_000n, "100%", 1.5],
    [1n, 3n, "33%", 1 / 3],
    [1n, 200n, "1%", 0.005],
  ])("progress %s of %s reads %s with a bar fraction of %s", (progress, target, text, fraction) => {
    // The fraction is checked apart from the text because only the text is clamped: 15,000 of
    // 10,000 stays 1.5 here yet reads 100%. A zero target must give 0.
    expect(goalFraction(progress, target)).toBeCloseTo(fraction);
    expect(goalPercentText(goalFraction(progress, target))).toBe(text);
  });

  it("leaves a button row without an action inert, and an empty labeled row with an empty value", () => {
    renderKit(
      <>
        <PlanButtonRow icon="delete_outlined" label="Remove" />
        <PlanLabeledRow label="Rate" />
      </>,
    );
    expect(screen.queryByRole("button", { name: "Remove" })).toBeNull();
    // The text sits in an inner span, so the disabled mark is looked up on its parent, the row
    // itself.
    expect(screen.getByText("Remove").parentElement?.getAttribute("aria-disabled")).toBe("true");
    // The value element is still drawn when there is no value, and it must be empty rather than
    // read "undefined".
    expect(screen.getByText("Rate").nextElementSibling?.textContent).toBe("");
  });

  it("disables Save without a save action and always lets Cancel close", () => {
    const cancel = vi.fn();
    renderKit(
      <PlanEditorFrame title="Goal" onCancel={cancel}>
        <PlanEditorTextRow value="secret" onChange={() => undefined} placeholder="PIN" obscure />
      </PlanEditorFrame>,
    );
    // `onSave` was left out above, and that alone has to disable the button; Cancel is then
    // clicked in the same state.
    expect((screen.getByRole("button", { name: "Save" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(cancel).toHaveBeenCalledTimes(1);
    const field = screen.getByLabelText("PIN") as HTMLInputElement;
    // An obscured field must switch off spelling and correction help along with masking its text,
    // so the three attributes are compared together.
    expect([field.type, field.getAttribute("spellcheck"), field.getAttribute("autocorrect")]).toEqual(["password", "false", "off"]);
  });
});

describe("goal amount sheet", () => {
  const usd = accountRecord({ id: "a", name: "Checking", currencyCode: "USD" });
  // Archived but in the sheet's own currency, so its status is the only thing that can rule it
  // out.
  const old = accountRecord({ id: "b", name: "Old", currencyCode: "USD", status: "archived" });
  const eur = accountRecord({ id: "c", name: "Euro", currencyCode: "EUR" });

  // Renders the sheet with every option defaulted. By default the archived account is both first
  // in the list and preselected, so a test that ends with another account shows it was passed
  // over.
  function sheet(
    options: {
      readonly initial?: bigint;
      readonly accounts?: readonly ReturnType<typeof accountRecord>[];
      readonly preselected?: string;
      readonly withdrawal?: boolean;
    } = {},
  ) {
    const close = vi.fn();
    renderKit(
      <GoalAmountSheetView
        title="Update savings"
        currencyCode="USD"
        supportsWithdrawal={options.withdrawal ?? false}
        initialAmountMinorUnits={options.initial}
        accounts={options.accounts ?? [old, usd, eur]}
        preselectedAccountId={options.preselected ?? "b"}
        accountLabel="Moved from"
        onClose={close}
      />,
    );
    return {
      close,
      field: screen.getByLabelText("Amount") as HTMLInputElement,
      save: screen.getByRole("button", { name: "Save" }) as HTMLButtonElement,
    };
  }

  it.each([
    ["1,234.50", false],
    ["0.01", false],
    ["", true],
    ["abc", true],
    ["0", true],
    ["-5", true],
  ])("with %j Save is disabled: %s", (text, disabled) => {
    const { field, save } = sheet();
    act(() => fireEvent.change(field, { target: { value: text } }));
    expect(save.disabled).toBe(disabled);
  });

  it("never offers an archived account, even preselected, and saves the parsed amount with the first eligible one", () => {
    const { field, save, close } = sheet({ withdrawal: true });
    const select = screen.getByTestId("goal-payment-account") as HTMLSelectElement;
    // Old drops out as archived and Euro because the sheet is in USD, which leaves one option
    // although three accounts were given.
    expect([...select.options].map((option) => option.textContent)).toEqual(["Checking"]);
    act(() => fireEvent.change(field, { target: { value: "1,234.50" } }));
    act(() => fireEvent.click(screen.getByRole("radio", { name: "Withdrawal" })));
    fireEvent.click(save);
    // "1,234.50" is read with its grouping comma and becomes 123,450 cents. The account is "a",
    // the first eligible one, not the preselected "b".
    expect(close).toHaveBeenCalledWith({ amountMinorUnits: 123_450n, kind: "withdrawal", accountId: "a" });
  });

  it.each([
    [10_000n, "100"],
    [1_050n, "10.5"],
  ])("starts an initial amount of %s as %s", (initial, text) => {
    // The starting text drops trailing zeros: 1,050 cents appear as 10.5 and 10,000 as 100.
    expect(sheet({ initial }).field.value).toBe(text);
  });

  it("leaves the drop-down out with accounts in other currencies only", () => {
    const { field, save, close } = sheet({ accounts: [eur] });
    expect(screen.queryByTestId("goal-payment-account")).toBeNull();
    act(() => fireEvent.change(field, { target: { value: "2" } }));
    fireEvent.click(save);
    // Having no eligible account does not block saving: "2" is saved as 200 cents with an
    // undefined account, and the kind falls back to contribution.
    expect(close).toHaveBeenCalledWith({ amountMinorUnits: 200n, kind: "contribution", accountId: undefined });
  });
});

describe("account field row", () => {
  const only = accountRecord({ id: "a", name: "Checking" });

  it("shows nothing for one account already selected, and Not assigned for one not selected", () => {
    const selected = renderKit(
      <AccountFieldRow label="Paid from" accounts={[only]} selectedAccountId="a" onChange={() => undefined} balances={new Map()} />,
    );
    expect(selected.container.textContent).toBe("");
    // Queries on `screen` search the whole document, so the first row is removed before the second
    // is rendered.
    selected.unmount();
    renderKit(<AccountFieldRow label="Paid from" accounts={[only]} onChange={() => undefined} balances={new Map()} />);
    expect(screen.getByText("Not assigned")).toBeTruthy();
  });
});

describe("swipe rows right to left", () => {
  it("read the drag negated, so a drag to the right opens the trailing islands", () => {
    LocalePolicy.setCurrentIdentifier("ur_PK");
    renderKit(
      <MVSwipeActions radius={0} testId="row" trailing={[{ label: "Edit", color: MVColor.argb(0xff888888), onTap: () => undefined }]}>
        <span>Row</span>
      </MVSwipeActions>,
    );
    const row = screen.getByTestId("row");
    fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 100, clientY: 10 });
    // Ten moves of 8 px carry the pointer from 100 to 180, a drag of 80 px to the right.
    for (let step = 1; step <= 10; step++) fireEvent.pointerMove(row, { pointerId: 1, clientX: 100 + step * 8, clientY: 10 });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 180, clientY: 10 });
    // The offset is logical, negative towards the trailing side. Right to left, it is multiplied
    // by -1 for drawing, so -102 becomes a shift of 102 px to the right.
    expect(row.dataset["offset"]).toBe("-102");
    // The sliding content, not the Actions button drawn after it.
    expect((screen.getByText("Row").parentElement as HTMLElement).style.transform).toBe("translateX(102px)");
  });
});
