import type { AsyncPreferencesStore } from "./index.ts";

/** Every non-legacy profile's keys start with this. */
const profileKeyPrefix = "profile.";

/**
 * One budget profile's view of the device's asynchronous preferences: every key is stored under the
 * profile's prefix ("profile." + profile id + "."; empty for the legacy first profile), and the
 * listing shows only this profile's keys without the prefix. Removing a profile or resetting the
 * device removes its keys through `removeAll`.
 */
export class ProfileAsyncPreferences implements AsyncPreferencesStore {
  constructor(
    private readonly device: AsyncPreferencesStore,
    readonly prefix: string,
  ) {}

  /** The prefix of a profile's keys: none for the legacy layout. */
  static prefixFor(profileId: string, legacy: boolean): string {
    return legacy ? "" : `${profileKeyPrefix}${profileId}.`;
  }

  get(key: string): Promise<string | undefined> {
    return this.device.get(this.prefix + key);
  }

  set(key: string, value: string): Promise<void> {
    return this.device.set(this.prefix + key, value);
  }

  remove(key: string): Promise<void> {
    return this.device.remove(this.prefix + key);
  }

  async keys(): Promise<string[]> {
    const stored = await this.device.keys();
    return stored.filter((key) => this.owns(key)).map((key) => key.slice(this.prefix.length));
  }

  /** Removes every key of this profile and nothing of any other. */
  async removeAll(): Promise<void> {
    for (const key of await this.keys()) await this.remove(key);
  }

  private owns(storedKey: string): boolean {
    // The legacy profile's keys are the unprefixed ones; another profile's never count as its own.
    return this.prefix.length === 0 ? !storedKey.startsWith(profileKeyPrefix) : storedKey.startsWith(this.prefix);
  }
}
