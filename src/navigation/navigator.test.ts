/*
 * Drives the page stack, the history mirror and the tab reselect registry without a browser.
 * planStack builds a stack whose observer writes what it reports into arrays, and mirrored joins
 * such a stack and a count of modals to a HistoryMirror over a MemoryHistory. Changes flow both
 * ways there: a push or close calls sync, which writes or leaves entries, and a traversal comes
 * back through the mirror as a back request. Traversals land in a later task, so the tests wait
 * with settle before they look.
 */
import { describe, expect, it, vi } from "vitest";
import { HistoryMirror } from "./history_mirror.ts";
import { MemoryHistory } from "./history_port.ts";
import { PageStack } from "./page_stack.ts";
import { restorationRouteName } from "./restoration/restoration_route_names.ts";
import { SemanticRouteObserver } from "./restoration/semantic_route_observer.ts";
import { restorationSettingsFor } from "./screens.ts";
import { TabReselect } from "./tab_reselect.ts";

function planStack() {
  const sections: string[] = [];
  const routes: string[] = [];
  const observer = new SemanticRouteObserver(4, {
    onSection: (_, section) => sections.push(section),
    onRoute: (_, type, id) => routes.push(id === undefined ? type : `${type}:${id}`),
    releaseKeyboard: () => undefined,
  });
  const stack = new PageStack({ kind: "goals" }, { name: restorationRouteName("tabRoot"), section: "plan" });
  stack.addObserver(observer);
  // The root was there before the observer was added, so it is announced by hand; this gives the
  // arrays their first values, tabRoot and plan.
  stack.announceRoot(observer);
  return { stack, observer, sections, routes };
}

describe("section stack and its observer", () => {
  it("records restorable pages, keeps the remembered page under a plain editor, and records it again on pop", async () => {
    const { stack, observer, routes } = planStack();
    void stack.push({ kind: "accounts" }, restorationSettingsFor({ kind: "accounts" }));
    void stack.push({ kind: "accountDetail", id: "a1" }, restorationSettingsFor({ kind: "accountDetail", id: "a1" }));
    expect(observer.parentType).toBe("accounts");
    // Pushed without restoration settings, so the list of routes below does not grow and
    // accountDetail stays the remembered page.
    const closed = stack.push({ kind: "help" }, undefined);
    expect(routes).toEqual(["tabRoot", "accounts", "accountDetail:a1"]);
    stack.pop();
    await closed;
    expect(routes.at(-1)).toBe("accountDetail:a1");
    stack.popToFirst();
    expect(routes.at(-1)).toBe("tabRoot");
    expect(observer.parentType).toBeUndefined();
  });

  it("gives a page its own section, else the one below it", () => {
    const { stack, sections } = planStack();
    void stack.push({ kind: "receivables" }, restorationSettingsFor({ kind: "receivables" }));
    void stack.push({ kind: "help" }, undefined);
    void stack.push({ kind: "hiddenRecords" }, restorationSettingsFor({ kind: "hiddenRecords" }));
    // The first plan is the root's. Help has no settings and takes people from receivables below
    // it, while hiddenRecords brings its own plan although people lies below.
    expect(sections).toEqual(["plan", "people", "people", "plan"]);
  });

  it("lets a page refuse a back request", async () => {
    const { stack } = planStack();
    void stack.push({ kind: "accounts" }, undefined);
    stack.setPopGuard(stack.top, () => false);
    expect(await stack.maybePop()).toBe(false);
    stack.setPopGuard(stack.top, undefined);
    expect(await stack.maybePop()).toBe(true);
    // Without a guard the answer is still false, as just the root is left.
    expect(await stack.maybePop()).toBe(false);
  });
});

/** A shown stack and a count of modal routes, mirrored onto an in-memory history. */
function mirrored(history = new MemoryHistory(), load = "load-1") {
  const { stack } = planStack();
  let modals = 0;
  const mirror = new HistoryMirror(history, load, {
    // The root adds no level: one page and one modal over it give 2 - 1 + 1 = 2, the depth of the
    // newest entry.
    depth: () => stack.routes.length - 1 + modals,
    // Modals lie above the pages, so they go first. Both ways must end in a sync: the modal's is
    // called here, the stack's comes from the subscription below.
    back: async () => {
      if (modals > 0) {
        modals -= 1;
        mirror.sync();
        return true;
      }
      return stack.maybePop();
    },
  });
  stack.subscribe(() => mirror.sync());
  mirror.start();
  const openModal = () => {
    modals += 1;
    mirror.sync();
  };
  const closeModal = () => {
    modals -= 1;
    mirror.sync();
  };
  return { stack, history, mirror, openModal, closeModal, modals: () => modals };
}

/**
 * Longer than one zero timer, because a landed traversal can start promise steps or a second
 * traversal that must finish too.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("history mirror", () => {
  it("adds one entry per page and modal; back closes the modal, then pops, then leaves", async () => {
    const { stack, history, openModal, modals } = mirrored();
    void stack.push({ kind: "accounts" }, undefined);
    openModal();
    expect(history.entries).toHaveLength(3);
    history.back();
    await settle();
    expect(modals()).toBe(0);
    expect(stack.routes).toHaveLength(2);
    history.back();
    await settle();
    expect(stack.routes).toHaveLength(1);
    history.back();
    await settle();
    expect(history.left).toBe(true);
  });

  it("goes back through history when a route is closed by a button, so entries never drift", async () => {
    const { stack, history, openModal, closeModal } = mirrored();
    void stack.push({ kind: "accounts" }, undefined);
    openModal();
    closeModal();
    await settle();
    // Closing the modal takes the count from 2 to 1, so the mirror itself goes back by one. The
    // third entry remains ahead until the next push replaces it, which is why the length is 3
    // again below.
    expect(history.index).toBe(1);
    void stack.push({ kind: "help" }, undefined);
    await settle();
    expect(history.index).toBe(2);
    expect(history.entries).toHaveLength(3);
  });

  it("puts the entry back when the page refuses the back", async () => {
    const { stack, history } = mirrored();
    void stack.push({ kind: "accounts" }, undefined);
    stack.setPopGuard(stack.top, () => false);
    history.back();
    await settle();
    expect(stack.routes).toHaveLength(2);
    // The browser has already moved to index 0 when the guard refuses. The mirror's count is then
    // 0 against a depth of 1, so it pushes the entry anew.
    expect(history.index).toBe(1);
  });

  it("after a reload, a back onto an older load's entry pops one level instead of showing it", async () => {
    const history = new MemoryHistory([
      null,
      { mivora: { load: "old", depth: 0, section: 0 } },
      { mivora: { load: "old", depth: 1, section: 0 } },
    ]);
    const { stack } = mirrored(history, "new");
    void stack.push({ kind: "accounts" }, undefined);
    void stack.push({ kind: "accountDetail", id: "a" }, undefined);
    // The new load takes over index 2 as its base and its pages add 3 and 4, so three steps back
    // land on index 1, an entry of the old load. The mirror makes that its base, pops one page and
    // pushes an entry for the page that is left.
    history.go(-3);
    await settle();
    expect(stack.routes).toHaveLength(2);
    history.back();
    await settle();
    expect(stack.routes).toHaveLength(1);
  });
  it("follows the shown section's levels across tab switches, and a switch between stacks as deep writes nothing", async () => {
    const history = new MemoryHistory();
    const stacks = [planStack().stack, planStack().stack];
    let shown = 0;
    const mirror = new HistoryMirror(history, "load-1", {
      depth: () => (stacks[shown]?.routes.length ?? 1) - 1,
      back: async () => stacks[shown]?.maybePop() ?? false,
    });
    for (const stack of stacks) stack.subscribe(() => mirror.sync());
    mirror.start();
    void stacks[0]?.push({ kind: "accounts" }, undefined);
    void stacks[1]?.push({ kind: "help" }, undefined);
    const replaced = vi.spyOn(history, "replaceState");
    const pushed = vi.spyOn(history, "pushState");
    // Both stacks are one page deep, so the count already fits. The back that follows must pop the
    // second stack alone, giving lengths 2 and 1.
    shown = 1;
    mirror.sync();
    expect([replaced.mock.calls.length, pushed.mock.calls.length, history.index]).toEqual([0, 0, 1]);
    history.back();
    await settle();
    expect(stacks.map((stack) => stack.routes.length)).toEqual([2, 1]);
    // The second stack is at its root by now and the first still has its page, so this switch does
    // push an entry.
    shown = 0;
    mirror.sync();
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(stacks.map((stack) => stack.routes.length)).toEqual([1, 1]);
  });
});

describe("tab reselect", () => {
  it("runs one handler per section at a time and keeps a newer registration", async () => {
    // Set anew by each run of the handler, so finish() ends the latest run; the handler must have
    // been called by the time invoke returns.
    let finish: () => void = () => undefined;
    const handler = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    TabReselect.register(9, handler);
    const first = TabReselect.invoke(9);
    void TabReselect.invoke(9);
    finish();
    await first;
    expect(handler).toHaveBeenCalledTimes(1);
    const older = vi.fn(async () => undefined);
    // This handler was never registered, so removing it must leave the current one in place; the
    // second invoke proves it.
    TabReselect.unregister(9, older);
    const second = TabReselect.invoke(9);
    finish();
    await second;
    expect(handler).toHaveBeenCalledTimes(2);
    // The registry belongs to TabReselect itself and outlives the test, so the section is freed
    // again.
    TabReselect.unregister(9, handler);
  });
});
