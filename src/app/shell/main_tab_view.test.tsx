/*
 * Drives the whole main shell in a phone-sized window by taps, keys and navigator calls, then
 * reads the outcome from data attributes in the DOM. `renderShell` builds the shell over memory
 * versions of history, haptics and launch actions, and `frames` lets queued work finish between
 * steps. Some tests swap app pages for `CountingPage` to see how often a page is drawn. The page
 * table and the language are shared by the module, so tests that change them put them back in a
 * finally block.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "jotai/react";
import { Temporal } from "temporal-polyfill";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import type { ScreenKind } from "../../navigation/screens.ts";
import { ShellNavigator } from "../../navigation/tab_reselect.ts";
import { MVRoot } from "../../design_system/mv_root.tsx";
import { OverlayRoutes } from "../../navigation/overlay_routes.ts";
import { MemoryHaptics } from "../../platform/haptics/memory.ts";
import { MemoryHistory } from "../../navigation/history_port.ts";
import { NavigationRestorationStore } from "../../navigation/restoration/navigation_restoration_store.ts";
import { ProfilePreferences } from "../../state/profiles/profile_preferences.ts";
import { MemoryLaunchActions } from "../../platform/launch_actions/memory.ts";
import { testProviderScope } from "../../state/providers/testing/test_provider_scope.ts";
import { MainTabView } from "./main_tab_view.tsx";
import { lastMainTabKey } from "./shell_state.ts";
import { screenPages } from "./screen_pages.tsx";
import { wireFeatureEntries } from "../feature_entries_wiring.ts";

// As start-up does: the screens open each other through the entries the app hands them.
wireFeatureEntries();

/** Pages that count their renders, put in place of a few of the app's for one test. */
const renders = new Map<ScreenKind, number>();
/**
 * Counts one render per call under the page's kind. It draws `leading` so that a back control can
 * be found in the DOM, and it translates its heading while rendering, so the text changes language
 * only when the page is drawn again.
 */
function CountingPage({ screen: request, leading }: ScreenPageProps) {
  renders.set(request.kind, (renders.get(request.kind) ?? 0) + 1);
  return (
    <div data-screen={request.kind}>
      {leading}
      <h1>{LocalePolicy.tr("History")}</h1>
    </div>
  );
}
/**
 * Replaces pages in the shared `screenPages` map and returns the undo, which deletes a kind that
 * had no page before instead of storing undefined. Counts start from zero on each call. The undo
 * must run even when a test fails, or later tests would get the counting pages.
 */
function withCountingPages(kinds: readonly ScreenKind[]): () => void {
  const kept = kinds.map((kind) => [kind, screenPages.get(kind)] as const);
  for (const kind of kinds) screenPages.set(kind, CountingPage);
  renders.clear();
  return () => {
    for (const [kind, page] of kept) {
      if (page === undefined) screenPages.delete(kind);
      else screenPages.set(kind, page as ComponentType<ScreenPageProps>);
    }
  };
}

/**
 * Waits 40 ms of real time inside `act`, which gives animation frames and effects room to run and
 * has React apply their updates before the next check.
 */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));
const shown = (container: HTMLElement) => container.querySelector("[data-shown-section]")?.getAttribute("data-shown-section");
/**
 * Takes screens from the shown section's stack only, and there only from layers that are not
 * hidden. A page covered by another can stay in the DOM, so a plain search for `data-screen` would
 * count it too.
 */
const visibleScreens = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-section-stack]:not([hidden]) > div:not([hidden]) [data-screen]")].map((element) =>
    element.getAttribute("data-screen"),
  );
/**
 * The position of the highlighted tab in the bar, Home being 0 and Plan 4, or -1 when no tab is
 * selected.
 */
const selectedTab = () => screen.getAllByRole("tab").findIndex((tab) => tab.getAttribute("aria-selected") === "true");

function renderShell(setUp: (preferences: ProfilePreferences) => void = () => undefined) {
  const test = testProviderScope();
  const preferences = new ProfilePreferences(test.device, "");
  // Runs before the first render, so saved values are in place when the shell reads them.
  setUp(preferences);
  const history = new MemoryHistory();
  const routes = new OverlayRoutes();
  const haptics = new MemoryHaptics();
  const launchActions = new MemoryLaunchActions();
  // Builds a new element on each call, because React can skip a rerender that is given the very
  // same element. The services are made once outside, so a redraw keeps the same history and
  // routes.
  const tree = () => (
    <Provider store={test.store}>
      <MVRoot routes={routes} haptics={haptics}>
        <MainTabView restoreNavigation history={history} launchActions={launchActions} />
      </MVRoot>
    </Provider>
  );
  const view = render(tree());
  // The app draws the shell again when a setting such as the language changes.
  const redraw = () => view.rerender(tree());
  return { ...view, redraw, routes, history, preferences, test };
}

// A phone's window: the bar, not the sidebar.
(window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({
  width: 412,
  height: 915,
});

// Unmounting keeps one test's shell from answering the next test's key presses on the window.
afterEach(() => {
  cleanup();
  window.localStorage.clear();
});

describe("main shell", () => {
  // Saved 3 opens Plan even though a tap on Plan saves 4, as the next test shows. The number 9 is
  // treated like no saved value and opens Home.
  it.each([
    [3, "plan"],
    [9, "home"],
    [undefined, "home"],
  ])("a saved section %s opens %s", async (saved, section) => {
    const { container } = renderShell((preferences) => (saved === undefined ? undefined : preferences.setInt(lastMainTabKey, saved)));
    await frames();
    expect(shown(container)).toBe(section);
  });

  it("pops to the root on a tap of the shown section, and saves the section picked", async () => {
    const { container, preferences } = renderShell();
    await frames();
    fireEvent.click(screen.getByRole("tab", { name: "Plan" }));
    expect(preferences.getInt(lastMainTabKey)).toBe(4);
    fireEvent.click(screen.getByRole("button", { name: "Accounts & Cards" }));
    // A screen other than a section's root loads its code when first shown (a first import here is transformed on the spot).
    await vi.waitFor(() => expect(visibleScreens(container)).toEqual(["accounts"]), { timeout: 10_000 });
    // Plan is already the shown section, so this second tap removes the accounts page and leaves
    // goals, the section's root.
    fireEvent.click(screen.getByRole("tab", { name: "Plan" }));
    expect(visibleScreens(container)).toEqual(["goals"]);
  });

  it("shows a section's own page when it is picked again: another section's page left on top goes, its own stay", async () => {
    const restore = withCountingPages(["assistant", "accounts"]);
    try {
      const { container } = renderShell();
      await frames();
      act(() => void ShellNavigator.instance.openScreen({ kind: "assistant" }));
      await frames();
      // The highlight moves to position 3 although no tab was tapped: it follows the page on top.
      expect([visibleScreens(container), selectedTab()]).toEqual([["assistant"], 3]);
      // Goes away through Profile and Insights first, so that Home is picked from another section
      // instead of being tapped while shown.
      fireEvent.keyDown(window, { key: "6", ctrlKey: true });
      fireEvent.click(screen.getByRole("tab", { name: "Insights" }));
      await frames();
      fireEvent.click(screen.getByRole("tab", { name: "Home" }));
      await frames();
      expect([shown(container), visibleScreens(container), selectedTab()]).toEqual(["home", ["dashboard"], 0]);
      fireEvent.click(screen.getByRole("tab", { name: "Plan" }));
      act(() => void ShellNavigator.instance.openScreen({ kind: "accounts" }));
      await frames();
      fireEvent.click(screen.getByRole("tab", { name: "History" }));
      fireEvent.click(screen.getByRole("tab", { name: "Plan" }));
      await frames();
      // Unlike the assistant page over Home, accounts was opened over Plan and counts as Plan's
      // own, so it is still on top after the visit to History.
      expect([visibleScreens(container), selectedTab()]).toEqual([["accounts"], 4]);
    } finally {
      restore();
    }
  });

  it("shows Profile on Ctrl+6 while the bar keeps Home highlighted, and opens one palette for two Ctrl+K", async () => {
    const { container, routes } = renderShell();
    await frames();
    fireEvent.keyDown(window, { key: "6", ctrlKey: true });
    expect(shown(container)).toBe("profile");
    expect(selectedTab()).toBe(0);
    // The two presses, one with Ctrl and one with Meta, come without a wait between them, so the
    // second must be ignored even before the palette has had time to settle.
    fireEvent.keyDown(window, { key: "k", ctrlKey: true });
    fireEvent.keyDown(window, { key: "k", metaKey: true });
    await frames();
    expect(routes.all.filter((route) => route.kind === "palette")).toHaveLength(1);
  });

  it("restores a saved Health section as Plan with the health page on top", async () => {
    // Written during set-up, so the shell finds this state when it first mounts.
    const { container } = renderShell((preferences) =>
      new NavigationRestorationStore(preferences).write({
        mainTab: 3,
        routeType: "tabRoot",
        timestamp: Temporal.Instant.fromEpochMilliseconds(Date.parse("2026-01-01T00:00:00Z")),
      }),
    );
    await frames();
    await frames();
    expect(shown(container)).toBe("plan");
    // The section is right after the waits above, but the page on top of it may still be loading,
    // so it is polled for.
    await vi.waitFor(() => expect(visibleScreens(container)).toEqual(["financialHealth"]), { timeout: 10_000 });
  });

  it("hides the bar while a sheet is open", async () => {
    const { container } = renderShell();
    await frames();
    fireEvent.keyDown(window, { key: "k", ctrlKey: true });
    await frames();
    // With no matching element the result is undefined, which fails the check just as a bar that
    // is still shown would.
    expect(container.querySelector("[data-hidden]")?.getAttribute("data-hidden")).toBe("true");
  });

  it("leaves the pages of a section as drawn while other sections are shown, and draws them again in a new language", async () => {
    const restore = withCountingPages(["transactions"]);
    const english = LocalePolicy.currentIdentifier;
    try {
      const view = renderShell();
      await frames();
      fireEvent.click(screen.getByRole("tab", { name: "History" }));
      await frames();
      const drawn = renders.get("transactions") ?? 0;
      // Guards the comparison below: if the counting page were never drawn, 0 would equal 0 and
      // the test would prove nothing.
      expect(drawn).toBeGreaterThan(0);
      // Passes through History once more and ends on Home, so the page is left, shown again and
      // left again without a new render.
      for (const tab of ["Plan", "Home", "People", "History", "Home"]) {
        fireEvent.click(screen.getByRole("tab", { name: tab }));
        await frames();
      }
      expect(renders.get("transactions")).toBe(drawn);
      // The page is hidden at this point, since Home was tapped last, and must still be drawn
      // again. That is why its heading is looked up by attribute and not through `visibleScreens`.
      LocalePolicy.setCurrentIdentifier("ur_PK");
      view.redraw();
      await frames();
      expect(renders.get("transactions")).toBeGreaterThan(drawn);
      expect(view.container.querySelector('[data-screen="transactions"] h1')?.textContent).toBe("تاریخچہ");
    } finally {
      // Later tests find tabs by their English names, so a language left changed would break them.
      LocalePolicy.setCurrentIdentifier(english);
      restore();
    }
  });

  it("gives a root page no back control, even when it was drawn while a page lay above it", async () => {
    const restore = withCountingPages(["transactions", "receivables"]);
    const english = LocalePolicy.currentIdentifier;
    try {
      const { container, redraw } = renderShell();
      await frames();
      fireEvent.click(screen.getByRole("tab", { name: "History" }));
      await frames();
      act(() => void ShellNavigator.instance.openScreen({ kind: "receivables" }));
      await frames();
      expect(visibleScreens(container)).toEqual(["receivables"]);
      // A new language draws the covered root again.
      LocalePolicy.setCurrentIdentifier("ur_PK");
      // Draws the transactions root while receivables lies above it, the moment at which it could
      // wrongly be handed a back control.
      redraw();
      await frames();
      // The name is the translated one, because the redraw has already put the back control into
      // the new language.
      fireEvent.click(screen.getByRole("button", { name: "واپس" }));
      await frames();
      expect(visibleScreens(container)).toEqual(["transactions"]);
      // Searches the whole container, hidden layers included, so a back control left anywhere in
      // the shell would be found.
      expect(container.querySelectorAll('[data-testid="page.back"]')).toHaveLength(0);
    } finally {
      LocalePolicy.setCurrentIdentifier(english);
      restore();
    }
  });
});
