/*
 * Exercises the registry against an in-memory preferences store, reading the raw stored text where
 * a write, or its absence, matters. Each call of the registry helper makes a fresh store, clock
 * and seed, so cases share nothing. The clock and random source are counters, which makes dates
 * increase and ids predictable.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { BudgetProfileRegistry, profileRegistryKeys } from "./budget_profile_registry.ts";

function registry(initial: [string, string][] = []) {
  const preferences = new MemoryPreferencesStore(initial);
  let clock = 1_000;
  let seed = 0;
  const made = new BudgetProfileRegistry(preferences, {
    // Advances by a second per reading, so a later operation carries a later date: the first reads
    // 2000, the next 3000.
    now: () => (clock += 1_000),
    // The first request gives eight bytes of 1, hence the id "0101010101010101"; creating the
    // legacy profile draws no bytes.
    randomBytes: (count) => new Uint8Array(count).fill(++seed),
  });
  return { registry: made, preferences };
}

describe("BudgetProfileRegistry", () => {
  it("reads a damaged registry as no profiles and drops bad entries at the next write", () => {
    expect(registry([[profileRegistryKeys.registry, "{not json"]]).registry.profiles).toEqual([]);
    // Valid JSON that is not a list counts as damaged too.
    expect(registry([[profileRegistryKeys.registry, '{"id":"a"}']]).registry.profiles).toEqual([]);
    const { registry: withBad, preferences } = registry([[profileRegistryKeys.registry, '[{"label":"x"},{"id":"a"}]']]);
    expect(withBad.profiles.map((profile) => profile.id)).toEqual(["a"]);
    // Reading alone repairs nothing; touch writes the parsed list back, and the entry without an
    // id is gone.
    withBad.touch("a");
    expect(JSON.parse(preferences.get(profileRegistryKeys.registry)!)).toHaveLength(1);
  });

  it("creates the legacy profile, then random ones, and activates with a session and a fresh date", () => {
    const { registry: made } = registry();
    const legacy = made.create({ legacy: true });
    const second = made.create();
    expect(legacy).toMatchObject({ id: "default", label: "My budget", legacy: true });
    expect(second).toMatchObject({ id: "0101010101010101", label: "My budget 2", legacy: false });
    made.setActive(second.id);
    expect(made.activeProfileId).toBe(second.id);
    expect(made.sessionOpen).toBe(true);
    // second is the copy returned by create, dated 3000, while setActive stores 4000.
    expect(made.active!.lastUsedAt).toBeGreaterThan(second.lastUsedAt);
  });

  it("removing the active profile clears the active id and closes the session; another leaves both", () => {
    const { registry: made } = registry();
    const a = made.create({ legacy: true });
    const b = made.create();
    made.setActive(a.id);
    // Removing b must not disturb the session, because a is the active one.
    made.remove(b.id);
    expect([made.activeProfileId, made.sessionOpen]).toEqual([a.id, true]);
    made.remove(a.id);
    expect([made.activeProfileId, made.sessionOpen, made.profiles]).toEqual([undefined, false, []]);
  });

  it("links an account to one profile only and writes nothing when refused", () => {
    const { registry: made, preferences } = registry();
    const a = made.create({ legacy: true });
    const b = made.create();
    made.link(a.id, "me@x.y", "user", undefined);
    // Linking again to the same account is allowed, and an undefined e-mail keeps the stored one.
    expect(made.link(a.id, undefined, "user", "w").linkedEmail).toBe("me@x.y");
    // Both refusals below must throw before the write, so the stored text stays the same.
    const before = preferences.get(profileRegistryKeys.registry);
    expect(() => made.link(b.id, "me@x.y", "user", undefined)).toThrow("Another budget on this device already belongs to that account");
    expect(() => made.link("nope", undefined, "user", undefined)).toThrow("No budget profile nope on this device");
    expect(preferences.get(profileRegistryKeys.registry)).toBe(before);
  });

  it("adopts a legacy store once, labelled with the trimmed name", () => {
    const { registry: made } = registry();
    expect(made.adoptLegacyStore("  Ayesha  ")).toMatchObject({ id: "default", label: "Ayesha", hasData: true, legacy: true });
    // The second call returns the stored profile and ignores the new name.
    expect(made.adoptLegacyStore("Other").label).toBe("Ayesha");
    expect(registry().registry.adoptLegacyStore("  ").label).toBe("My budget");
  });

  it("describes only on change, and consumes the intent once", () => {
    const { registry: made, preferences } = registry();
    const a = made.create({ legacy: true });
    const written = preferences.get(profileRegistryKeys.registry);
    made.describe(a.id, false, "  ");
    expect(preferences.get(profileRegistryKeys.registry)).toBe(written);
    made.describe(a.id, true, " Home ");
    expect(made.profiles[0]).toMatchObject({ label: "Home", hasData: true });
    made.setPendingIntent("restore");
    expect([made.consumePendingIntent(), made.consumePendingIntent()]).toEqual(["restore", undefined]);
  });
});
