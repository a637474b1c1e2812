/*
 * Renders design-system controls through renderKit and checks them by role, accessible name, test
 * id and callback. Menus and sheets are opened by a function call rather than as elements, so
 * those tests first mount Capture, which leaves the current context in a module variable for
 * showMVMenu or showMVSheet to take. The clock is fake throughout, so timed steps move on only
 * when a test advances it, inside act so that React applies the updates. renderKit also returns a
 * haptics recorder whose played list shows what feedback a gesture gave.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MVPrimaryButton } from "./controls/mv_buttons.tsx";
import { MVSegmentedControl } from "./controls/mv_segmented_control.tsx";
import { MVEmptyState } from "./forms/mv_empty_state.tsx";
import { MVFormSection } from "./forms/mv_form_section.tsx";
import { MVSearchField } from "./forms/mv_search_field.tsx";
import { MVNativeGlass } from "./glass/mv_native_glass.tsx";
import { TickerModeContext } from "../navigation/ticker_mode.ts";
import { MVMenuValue } from "./menu/mv_menu_value.tsx";
import { showMVMenu } from "./menu/show_mv_menu.tsx";
import { type MVContext, useMVContext } from "./mv_context.ts";
import { MVPressable } from "./pressable/mv_pressable.tsx";
import { MVFinancialProgressBar, MVProgressBar } from "./progress/mv_progress_bar.tsx";
import { LocalePolicy } from "../core/locale_policy/locale_policy.ts";
import { MVMonthNavigator } from "./progress/mv_month_navigator.tsx";
import { showMVSheet } from "./sheet/show_mv_sheet.tsx";
import { MVTabBar } from "./tab_bar/mv_tab_bar.tsx";
import { renderKit } from "./testing/render_kit.tsx";

/**
 * Overwritten on each render of Capture and not reset between tests. A test must render Capture
 * before reading it, or it gets undefined or an earlier test's context; the `as MVContext` casts
 * hide that from the type checker.
 */
let captured: MVContext | undefined;
/**
 * A hook can't be called from a test body, so this component calls it during render. It draws
 * nothing and so adds no element to the queries.
 */
function Capture() {
  captured = useMVContext();
  return null;
}

// Installed before a test renders, so timers that components start while mounting are fake too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("MVPressable", () => {
  it("without an action is plain content, not a button", () => {
    renderKit(<MVPressable>Plain</MVPressable>);
    expect(screen.queryByRole("button")).toBeNull();
    // closest checks the text's own element and then its ancestors, so a focusable wrapper above
    // the text would fail this even without a button role.
    expect(screen.getByText("Plain").closest("[tabindex]")).toBeNull();
  });

  it("runs on tap, Enter and Space", () => {
    const action = vi.fn();
    renderKit(
      <MVPressable onPress={action} label="Go">
        <span>Go</span>
      </MVPressable>,
    );
    const button = screen.getByRole("button", { name: "Go" });
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: "Enter" });
    fireEvent.keyDown(button, { key: " " });
    // The negative case: click, Enter and Space make 3 calls, so a fourth would mean that keys
    // aren't filtered.
    fireEvent.keyDown(button, { key: "a" });
    expect(action).toHaveBeenCalledTimes(3);
  });
});

describe("menus", () => {
  const actions = (count: number) => Array.from({ length: count }, (_, i) => ({ label: `Option ${i}`, value: i }));

  it("returns nothing at once for no actions, without feedback", async () => {
    const view = renderKit(<Capture />);
    // The clock isn't advanced here, so the promise must settle without waiting for a timer.
    await expect(showMVMenu(captured as MVContext, null, [])).resolves.toBeUndefined();
    expect(view.haptics.played).toEqual([]);
  });

  // The picker needs both a search title and enough actions: 11 with a title stay a menu, 12 with
  // a title switch, and 40 without a title are still a menu.
  it.each([
    [11, "Title", "menu"],
    [12, "Title", "picker"],
    [40, undefined, "menu"],
  ])("%i actions with title %s open the %s", (count, title, kind) => {
    const view = renderKit(<Capture />);
    // void keeps act synchronous. Returning the promise would make act wait for a menu that nobody
    // closes.
    act(() => void showMVMenu(captured as MVContext, null, actions(count), { searchTitle: title }));
    expect(view.haptics.played).toEqual(["selectionClick"]);
    if (kind === "menu") {
      expect(screen.getAllByRole("menuitem")).toHaveLength(count);
      // Rows count 44px each up to 8, which is 352px. Longer menus stop at 374px, or 8.5 rows, so
      // both menu cases here, 11 and 40, expect 374px.
      expect(screen.getByRole("menu").style.maxBlockSize).toBe(`${count <= 8 ? count * 44 : 374}px`);
    } else {
      expect(screen.getByTestId("picker.search")).toBeTruthy();
    }
  });

  it("settles with the tapped value, and with nothing on an outside tap or Escape", async () => {
    renderKit(<Capture />);
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = showMVMenu(captured as MVContext, null, actions(3));
    });
    act(() => screen.getByRole("menuitem", { name: "Option 2" }).click());
    await expect(result).resolves.toBe(2);
    // The result has settled by now; the 300 ms let any closing work still on a timer run out. The
    // single-match queries below throw on two matches, so a leftover menu would break the next
    // round.
    await act(() => vi.advanceTimersByTimeAsync(300));
    act(() => {
      result = showMVMenu(captured as MVContext, null, actions(3));
    });
    act(() => screen.getByTestId("menu.barrier").click());
    await expect(result).resolves.toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(300));
    act(() => {
      result = showMVMenu(captured as MVContext, null, actions(3));
    });
    // Fired on window itself, so a listener on an element inside the menu would not receive it.
    act(() => void fireEvent.keyDown(window, { key: "Escape" }));
    await expect(result).resolves.toBeUndefined();
  });

  it("MVMenuValue with no matching value shows nothing and marks no entry", async () => {
    const changed = vi.fn();
    renderKit(
      <MVMenuValue
        label="Period"
        options={[
          ["Month", "m"],
          ["Year", "y"],
        ]}
        value="week"
        onChanged={changed}
      />,
    );
    // The value "week" matches no option, so the part after the label is empty and the name ends
    // at the comma.
    act(() => screen.getByRole("button", { name: "Period," }).click());
    expect(screen.getAllByRole("menuitem")).toHaveLength(2);
    expect(screen.queryAllByRole("menuitemradio")).toHaveLength(0);
    act(() => screen.getByRole("menuitem", { name: "Year" }).click());
    // The async form also flushes promise callbacks, so the change may arrive after the tap rather
    // than during it.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(changed).toHaveBeenCalledWith("y");
  });
});

describe("glass", () => {
  it("is a keyed placeholder on a covered route and under hidden tabs", () => {
    renderKit(
      <>
        <Capture />
        <MVNativeGlass radius={31} material="systemChromeMaterialDark" />
      </>,
    );
    expect(screen.getByTestId("glass")).toBeTruthy();
    // The sheet covers the route holding the glass, which must then be found under the suspended
    // id. The sheet stays open, so its promise is dropped.
    act(() => void showMVSheet(captured as MVContext, () => "Over", { label: "Over" }));
    expect(screen.getByTestId("glass.suspended")).toBeTruthy();
  });

  // No sheet is opened here: the false context value alone has to suspend the glass.
  it("is suspended while its tab's tickers are off", () => {
    renderKit(
      <TickerModeContext.Provider value={false}>
        <MVNativeGlass radius={14} material="systemMaterial" />
      </TickerModeContext.Provider>,
    );
    expect(screen.getByTestId("glass.suspended")).toBeTruthy();
  });
});

describe("controls", () => {
  it("a segmented control ignores its selected segment and reports the others with a click", () => {
    const changed = vi.fn();
    const view = renderKit(
      <MVSegmentedControl
        label="Kind"
        segments={[
          ["A", 1],
          ["B", 2],
          ["B again", 2],
        ]}
        value={9}
        onChanged={changed}
      />,
    );
    // The value 9 matches no segment and the selection falls back to the first. Tapping A is
    // therefore a tap on the selected segment and reports nothing, although the caller's value
    // isn't 1.
    expect(screen.getByRole("radio", { name: "A" }).getAttribute("aria-checked")).toBe("true");
    act(() => screen.getByRole("radio", { name: "A" }).click());
    // A string name must match in full, so this finds B and not "B again", which shares the value
    // 2.
    act(() => screen.getByRole("radio", { name: "B" }).click());
    expect(changed).toHaveBeenCalledTimes(1);
    expect(view.haptics.played).toEqual(["selectionClick"]);
  });

  it("a tab bar keys its cells and reports a tap on the selected one too", () => {
    const select = vi.fn();
    renderKit(
      <MVTabBar
        label="Sections"
        selectedIndex={1}
        onSelect={select}
        items={[
          { label: "Home", icon: <span /> },
          { label: "Plan", icon: <span /> },
        ]}
      />,
    );
    expect(screen.getByRole("tab", { name: "Plan" }).getAttribute("aria-selected")).toBe("true");
    // Cell 1 is already selected. Unlike the segmented control, the tab bar passes such a tap on
    // to the caller.
    act(() => screen.getByTestId("tab.1").click());
    expect(select).toHaveBeenCalledWith(1);
  });

  it("a primary button without an action is disabled", () => {
    renderKit(<MVPrimaryButton label="Save" />);
    expect((screen.getByRole("button", { name: "Save" }) as HTMLButtonElement).disabled).toBe(true);
  });

  // Separators stand only between rows, one fewer than the rows: 3 rows give 2, and a single row
  // gives none.
  it.each([
    [1, 0],
    [3, 2],
  ])("a form section of %i rows has %i separators", (rows, separators) => {
    renderKit(
      <MVFormSection
        rows={Array.from({ length: rows }, (_, i) => (
          <span key={i}>Row {i}</span>
        ))}
      />,
    );
    expect(screen.queryAllByRole("separator")).toHaveLength(separators);
  });

  // The button needs both a label and a handler; either one alone shows no button.
  it.each([
    ["label and action", "Add", true, 1],
    ["label only", "Add", false, 0],
    ["action only", undefined, true, 0],
  ])("an empty state with %s (label %s, action %s) shows %i buttons", (_name, label, withAction, buttons) => {
    renderKit(
      <MVEmptyState
        glyph="inventory_2_outlined"
        title="Nothing"
        message="Add one."
        actionLabel={label}
        onAction={withAction ? () => undefined : undefined}
      />,
    );
    expect(screen.queryAllByRole("button")).toHaveLength(buttons);
  });

  it("a search field shows its clear button once text is typed", () => {
    // The field shows the text its owner passes, so this holder stores each change; without it,
    // typing and clearing would not come back as a new value.
    function Search() {
      const [text, setText] = useState("");
      return <MVSearchField value={text} onChange={setText} hint="Search expenses" />;
    }
    renderKit(<Search />);
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    fireEvent.change(screen.getByRole("searchbox", { name: "Search expenses" }), { target: { value: "t" } });
    act(() => screen.getByRole("button", { name: "Clear search" }).click());
    expect((screen.getByRole("searchbox") as HTMLInputElement).value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
  });

  it("a progress bar announces its clamped value", () => {
    renderKit(<MVProgressBar fraction={1.3} color="red" />);
    // Unclamped, 1.3 would read as 130 percent. No label is passed, so the name is the default
    // "Progress".
    expect(screen.getByRole("progressbar", { name: "Progress" }).getAttribute("aria-valuetext")).toBe("100 percent");
  });

  it.each([
    ["a financial bar", <MVFinancialProgressBar fraction={0.2} direction="lowerIsHealthier" label="Groceries" />, "progressbar"],
    ["a menu row", <MVMenuValue options={[["Cash", "cash"]]} value="cash" onChanged={() => {}} label="Groceries" />, "button"],
  ] as const)("%s joins its name's pieces with the language's own comma", (_name, element, role) => {
    // The identifier is shared global state, so it is saved here and restored in finally, even
    // when an expectation throws.
    const english = LocalePolicy.currentIdentifier;
    try {
      LocalePolicy.setCurrentIdentifier("ur_PK");
      renderKit(element);
      const name = screen.getByRole(role).getAttribute("aria-label") ?? "";
      // Under ur_PK the pieces are joined with the Arabic comma and a space; the next check
      // catches any piece still joined with the Latin one.
      expect(name.startsWith("Groceries، ")).toBe(true);
      expect(name).not.toContain(", ");
    } finally {
      LocalePolicy.setCurrentIdentifier(english);
    }
  });
});

describe("month navigator", () => {
  it("shows the return link away from the current period and jumps through the sheet", async () => {
    const select = vi.fn();
    renderKit(
      <MVMonthNavigator
        offset={-3}
        title="March"
        onSelect={select}
        labeller={(offset) => `P${offset}`}
        jumpRange={{ back: 24, forward: 3 }}
      />,
    );
    act(() => screen.getByRole("button", { name: "Return to current" }).click());
    expect(select).toHaveBeenLastCalledWith(0);
    // The spy doesn't feed the choice back, so the offset is still -3 after the return link
    // reported 0, and one step back gives -4.
    act(() => screen.getByRole("button", { name: "Previous period" }).click());
    expect(select).toHaveBeenLastCalledWith(-4);
    act(() => screen.getByRole("button", { name: "Jump to period, March" }).click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    // 24 periods back, 3 forward and the current one make 28.
    expect(screen.getAllByRole("option")).toHaveLength(28);
    act(() => screen.getByRole("option", { name: "P-3" }).click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    // P-3 is the period already shown, so picking it reports nothing: the count stays at the two
    // calls from the return and previous buttons.
    expect(select).toHaveBeenCalledTimes(2);
    act(() => screen.getByRole("button", { name: "Jump to period, March" }).click());
    act(() => screen.getByRole("option", { name: "P-10" }).click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(select).toHaveBeenLastCalledWith(-10);
  });

  it("without a labeller the title is not a button", () => {
    // Offset 0 is the current period, so the return link has to be absent as well.
    renderKit(<MVMonthNavigator offset={0} title="March" onSelect={() => undefined} />);
    expect(screen.queryByRole("button", { name: /Jump to period/ })).toBeNull();
    expect(screen.queryByRole("button", { name: "Return to current" })).toBeNull();
  });
});
