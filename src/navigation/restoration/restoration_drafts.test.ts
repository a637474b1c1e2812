/*
 * Checks two behaviours that span several modules: a sheet's draft and the shell's position share
 * one saved record without losing each other's part, and a root change closes open modal routes.
 * Both use real objects, with an in-memory preferences store below the first.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { OverlayRoutes } from "../overlay_routes.ts";
import { RootRouteRegistry } from "../root_route_registry.ts";
import { NavigationRestorationStore } from "./navigation_restoration_store.ts";
import { writeRestorationDraft } from "./use_restoration_draft_writer.ts";

const at = (text: string) => Temporal.Instant.from(text);

describe("drafts in the saved navigation state", () => {
  it("keeps a sheet's draft through the shell's later writes, and writes nothing for an empty draft", () => {
    const store = new NavigationRestorationStore(new MemoryPreferencesStore());
    store.write({ mainTab: 4, routeType: "accounts", timestamp: at("2026-03-01T00:00:00Z") });
    // An undefined draft must leave the record saved above without a draft.
    writeRestorationDraft(store, undefined);
    expect(store.read()?.draft).toBeUndefined();
    writeRestorationDraft(store, { type: "addTransaction", payload: { amount: "450" }, timestamp: at("2026-03-01T00:01:00Z") });
    // The shell's own write keeps whatever draft is saved at that moment.
    store.update((saved) => ({ mainTab: 0, routeType: "tabRoot", draft: saved?.draft, timestamp: at("2026-03-01T00:02:00Z") }));
    // The tab comes from the later write and the draft from the earlier one, which works because
    // `update` hands over the saved state at the moment of writing.
    expect(store.read()).toMatchObject({ mainTab: 0, draft: { type: "addTransaction", payload: { amount: "450" } } });
  });
});

describe("root route registry", () => {
  it("closes every modal route still open when the root changes", async () => {
    const routes = new OverlayRoutes();
    const registry = new RootRouteRegistry();
    registry.observe(routes);
    // The promise is kept because it settles only when the route closes.
    const first = routes.push({ kind: "sheet", transitionMs: 0, render: () => null });
    const second = routes.push({ kind: "dialog", transitionMs: 0, render: () => null });
    expect(registry.overlaid).toHaveLength(2);
    registry.discardOverlaid();
    // Undefined is the result of a close without a value. A route settles its promise before its
    // closing transition starts, so this does not depend on the dismissal timer.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(registry.overlaid).toHaveLength(0);
    registry.dispose();
  });
});
