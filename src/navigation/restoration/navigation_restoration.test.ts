/*
 * Pins down how a navigation state is turned into stored text, read back, checked against the
 * records that still exist, and linked to route names. Several store cases put raw text straight
 * into an in-memory preferences store, so that forms `write` would not produce still reach `read`.
 * The validation cases pass a fixed `now` and sets of known ids, which makes ages and missing
 * records exact. The builders at the top give valid defaults, and a test overrides just the part
 * it is about.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { isoTimestamp, type NavigationRestorationState, NavigationRestorationStates } from "./navigation_restoration_state.ts";
import { NavigationRestorationStore, navigationRestorationKey } from "./navigation_restoration_store.ts";
import { parseRestorationRouteName, restorationRouteName, sectionForRouteName } from "./restoration_route_names.ts";
import { inventoryOfSets, validateNavigationRestoration } from "./validate_navigation_restoration.ts";

const at = (text: string) => Temporal.Instant.from(text);
const now = at("2026-03-31T12:00:00Z");
const day = 86_400_000;
/**
 * A negative argument gives a moment after `now`: `ago(-day)` is 2026-04-01T12:00:00Z.
 */
const ago = (ms: number) => Temporal.Instant.fromEpochMilliseconds(now.epochMilliseconds - ms);
const empty = new Set<string>();
/**
 * Starts with no record known, so an id counts as found only when the test names it in a set.
 */
const inventory = (change: Partial<Parameters<typeof inventoryOfSets>[0]> = {}) =>
  inventoryOfSets({
    accountIds: empty,
    transactionIds: empty,
    personIds: empty,
    receivableIds: empty,
    recurringIds: empty,
    cardIds: empty,
    savingsGoalIds: empty,
    debtGoalIds: empty,
    ...change,
  });
/**
 * Points at `a1`, saved one day before `now`; a test must put `a1` into `accountIds` for that
 * record to be found.
 */
const state = (change: Partial<NavigationRestorationState> = {}): NavigationRestorationState => ({
  mainTab: 4,
  routeType: "accountDetail",
  entityId: "a1",
  timestamp: ago(day),
  ...change,
});
const draft = (timestamp = ago(day)) => ({ type: "addTransaction" as const, payload: { amount: "450" }, timestamp });

describe("stored form", () => {
  it("writes keys in their order, omits what is unset and reads its own text back", () => {
    const saved = state({
      parentRoute: "accounts",
      draft: { ...draft(at("2026-03-30T01:02:03.000004Z")), sourceEntityId: "e1" },
      timestamp: at("2026-03-30T01:02:03.5Z"),
    });
    const json = NavigationRestorationStates.toJson(saved);
    // Unset fields such as `filter` leave no key at all, and `Object.keys` gives insertion order,
    // so this fails if `toJson` adds its keys in another order.
    expect(Object.keys(json)).toEqual(["version", "mainTab", "routeType", "entityId", "parentRoute", "draft", "timestamp"]);
    // Half a second is padded to three digits, while the draft's 4 microseconds need all six.
    expect(json["timestamp"]).toBe("2026-03-30T01:02:03.500Z");
    expect((json["draft"] as Record<string, unknown>)["timestamp"]).toBe("2026-03-30T01:02:03.000004Z");
    expect(NavigationRestorationStates.fromJson(JSON.parse(JSON.stringify(json)))).toEqual({
      ...saved,
      secondaryEntityId: undefined,
      selectedPeriod: undefined,
      filter: undefined,
      draft: { ...saved.draft, sourceEntityUpdatedAt: undefined },
    });
  });

  it.each([
    ["version 2", { version: 2 }],
    ["an unknown route type", { routeType: "nowhere" }],
    ["a fractional main tab", { mainTab: 1.5 }],
    ["a timestamp that is no date", { timestamp: "yesterday" }],
  ])("%s restores nothing", (_, change) => {
    const preferences = new MemoryPreferencesStore();
    preferences.set(
      navigationRestorationKey,
      JSON.stringify({ version: 1, mainTab: 0, routeType: "tabRoot", timestamp: "2026-03-30T00:00:00.000Z", ...change }),
    );
    expect(new NavigationRestorationStore(preferences).read()).toBeUndefined();
  });

  it("takes a number where a text belongs as nothing saved, and loses only a bad draft", () => {
    const preferences = new MemoryPreferencesStore();
    const store = new NavigationRestorationStore(preferences);
    preferences.set(
      navigationRestorationKey,
      JSON.stringify({ version: 1, mainTab: 0, routeType: "tabRoot", entityId: 5, timestamp: "2026-03-30T00:00:00.000Z" }),
    );
    // The number 5 makes `text` throw, and the `catch` in `read` turns that into undefined; the
    // broken JSON below ends in the same `catch`.
    expect(store.read()).toBeUndefined();
    preferences.set(navigationRestorationKey, "{not json");
    expect(store.read()).toBeUndefined();
    preferences.set(
      navigationRestorationKey,
      JSON.stringify({
        version: 1,
        mainTab: 9,
        routeType: "tabRoot",
        parentRoute: "gone",
        draft: { type: "x", payload: {}, timestamp: "2026-03-30T00:00:00Z" },
        timestamp: "2026-03-30T00:00:00.000Z",
      }),
    );
    // Tab 9 passes because reading asks only for an integer, while the unknown parent name and
    // draft type each become undefined without costing the rest.
    expect(store.read()).toMatchObject({ mainTab: 9, parentRoute: undefined, draft: undefined });
  });

  it("clears a draft in one read-change-write and writes nothing when nothing is saved", () => {
    const preferences = new MemoryPreferencesStore();
    const store = new NavigationRestorationStore(preferences);
    // Nothing is saved yet, so the change function returns undefined and `update` skips the write.
    store.clearDraft(now);
    expect(preferences.get(navigationRestorationKey)).toBeUndefined();
    store.write(state({ draft: draft() }));
    store.clearDraft(now);
    // The entity id survives because `copyWith` drops it only on `clearEntityId`.
    expect(store.read()).toMatchObject({ draft: undefined, timestamp: now, entityId: "a1" });
  });
});

describe("validation", () => {
  it("restores only the section's root for a state older than 30 days, dropping even a young draft", () => {
    // The account exists and the draft is one day old, so the state's own age of 31 days is the
    // sole reason for the reset.
    expect(
      validateNavigationRestoration(state({ timestamp: ago(31 * day), draft: draft() }), inventory({ accountIds: new Set(["a1"]) }), now),
    ).toEqual({ mainTab: 4, routeType: "tabRoot", timestamp: now });
  });

  it("drops a draft older than 7 days but never one dated in the future, and keeps the timestamp of a found record", () => {
    const found = inventory({ accountIds: new Set(["a1"]) });
    // Eight days is past the draft limit, but the state itself is one day old and `a1` exists, so
    // its timestamp stays instead of becoming `now`.
    expect(validateNavigationRestoration(state({ draft: draft(ago(8 * day)) }), found, now)).toEqual(state({ draft: undefined }));
    const future = draft(Temporal.Instant.fromEpochMilliseconds(now.epochMilliseconds + day));
    expect(validateNavigationRestoration(state({ draft: future, timestamp: ago(-day) }), found, now).draft).toEqual(future);
  });

  it.each([
    ["accountDetail", "accounts"],
    ["receivableDetail", "receivables"],
    ["recurringDetail", "recurring"],
    ["transactionDetail", "tabRoot"],
    ["personDetail", "tabRoot"],
  ] as const)("a gone %s falls back to %s, stamped now", (routeType, fallback) => {
    // Each row passes `accounts` as the parent, yet the last two land on `tabRoot`: the fallback
    // follows the route type, not `parentRoute`, which is merely carried along.
    expect(validateNavigationRestoration(state({ routeType, parentRoute: "accounts" }), inventory(), now)).toMatchObject({
      routeType: fallback,
      entityId: undefined,
      parentRoute: "accounts",
      timestamp: now,
    });
  });

  it("tells credit cards from other debts", () => {
    const sets = inventory({ cardIds: new Set(["c1"]), debtGoalIds: new Set(["d1"]) });
    // The id `d1` is known, but only as a debt goal, so it does not count as a card; the next line
    // checks the reverse.
    expect(validateNavigationRestoration(state({ routeType: "cardDetail", entityId: "d1" }), sets, now).routeType).toBe("tabRoot");
    expect(validateNavigationRestoration(state({ routeType: "debtGoalDetail", entityId: "c1" }), sets, now).routeType).toBe("tabRoot");
    expect(validateNavigationRestoration(state({ routeType: "cardDetail", entityId: "c1" }), sets, now).routeType).toBe("cardDetail");
  });
});

describe("route names", () => {
  it("keeps an id with a colon or a slash, and reads an empty id as none", () => {
    // Encoding turns `a:b/c` into `a%3Ab%2Fc`, so the name still splits into exactly three parts
    // at its colons.
    const name = restorationRouteName("accountDetail", "a:b/c");
    expect(parseRestorationRouteName(name)).toEqual({ routeType: "accountDetail", entityId: "a:b/c" });
    expect(parseRestorationRouteName(restorationRouteName("accounts"))).toEqual({ routeType: "accounts", entityId: undefined });
    expect(sectionForRouteName(restorationRouteName("receivables"))).toBe("people");
  });

  it.each([
    "mivora-restoration:nowhere:",
    "mivora-restoration:accounts",
    "other:accounts:",
    "mivora-restoration:accounts:%E0:x",
    undefined,
  ])("%s is no restoration name", (name) => {
    // The refusals come, in order, from an unknown type, a missing third part, a foreign prefix, a
    // fourth part after the extra colon, and no name at all.
    expect(parseRestorationRouteName(name)).toBeUndefined();
  });
});

describe("timestamps", () => {
  it("shows microseconds only when they are not zero", () => {
    expect(isoTimestamp(at("2026-01-02T03:04:05Z"))).toBe("2026-01-02T03:04:05.000Z");
    expect(isoTimestamp(at("2026-01-02T03:04:05.123456Z"))).toBe("2026-01-02T03:04:05.123456Z");
  });
});
