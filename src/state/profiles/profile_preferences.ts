/*
 * Gives one profile its own view of the device preferences by putting a prefix before its keys.
 * Reads, writes and removals go through scoped, while listing goes through owns, and the two must
 * agree or a written key would not show up in getKeys. Keys in deviceWideKeys bypass the prefix,
 * so the views share them, and no view lists them.
 */
import type { PreferencesStore } from "../../platform/preferences/index.ts";

/** Keys shared by every profile of the device: never prefixed, never listed by a profile. */
export const deviceWideKeys: ReadonlySet<string> = new Set([
  "profiles.registry.v1",
  "profiles.active.v1",
  "profiles.session.v1",
  "profiles.notice.v1",
  "profiles.intent.v1",
  "privacy.appLockEnabled.v1",
  "legacy.migration.completed.v1",
  "legacy.migration.android.v1",
  "locale.identifier.device.v1",
  "sync.device.id.v1",
  "sync.device.name.v1",
  "auth.continuation.origin.v1",
  "auth.continuation.started_at.v1",
  "vault.keys.v1",
  "vault.wrappings.v1",
  "account.deletion.journal.v1",
  "profiles.orphans.v1",
]);

/**
 * Listing with an empty prefix uses this to skip other profiles' keys, so their prefixes must
 * start with it, as "profile.b." does.
 */
const profileKeyPrefix = "profile.";

/**
 * The device preferences as one profile sees them. Values are stored as text: booleans as "true" or
 * "false", integers in decimal; a stored text that is not of the asked type reads as absent.
 */
export class ProfilePreferences implements PreferencesStore {
  constructor(
    readonly device: PreferencesStore,
    readonly prefix: string,
  ) {}

  containsKey(key: string): boolean {
    return this.device.get(this.scoped(key)) !== undefined;
  }

  getBool(key: string): boolean | undefined {
    const text = this.device.get(this.scoped(key));
    return text === "true" ? true : text === "false" ? false : undefined;
  }

  setBool(key: string, value: boolean): void {
    this.device.set(this.scoped(key), value ? "true" : "false");
  }

  getInt(key: string): number | undefined {
    const text = this.device.get(this.scoped(key));
    // Sixteen digits can still exceed the safe range: "9999999999999999" passes the pattern but
    // fails the check below, while "1.5" fails here.
    if (text === undefined || !/^-?\d{1,16}$/.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  setInt(key: string, value: number): void {
    // Refuses what getInt could not read back exactly, before anything is stored.
    if (!Number.isSafeInteger(value)) throw new RangeError(`ProfilePreferences.setInt needs a safe integer, not ${value}`);
    this.device.set(this.scoped(key), String(value));
  }

  getString(key: string): string | undefined {
    return this.device.get(this.scoped(key));
  }

  setString(key: string, value: string): void {
    this.device.set(this.scoped(key), value);
  }

  get(key: string): string | undefined {
    return this.getString(key);
  }

  set(key: string, value: string): void {
    this.setString(key, value);
  }

  remove(key: string): void {
    this.device.remove(this.scoped(key));
  }

  /** This profile's own keys, without the prefix. */
  getKeys(): Set<string> {
    const owned = new Set<string>();
    for (const stored of this.device.keys()) {
      if (this.owns(stored)) owned.add(stored.startsWith(this.prefix) ? stored.slice(this.prefix.length) : stored);
    }
    return owned;
  }

  /**
   * The names come back without the prefix, ready to be passed to get or remove of this same view.
   */
  keys(): string[] {
    return [...this.getKeys()];
  }

  private scoped(key: string): string {
    // With the prefix "profile.b." the key "x" is stored as "profile.b.x", but "sync.device.id.v1"
    // stays as it is.
    return this.prefix.length === 0 || deviceWideKeys.has(key) ? key : this.prefix + key;
  }

  private owns(stored: string): boolean {
    if (deviceWideKeys.has(stored)) return false;
    return this.prefix.length > 0 ? stored.startsWith(this.prefix) : !stored.startsWith(profileKeyPrefix);
  }
}
