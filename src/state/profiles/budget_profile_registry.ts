/*
 * Keeps the list of budget profiles as one JSON text in the device preferences, with separate
 * entries for the active id, the open session, a notice and a pending intent. A change reads the
 * list, replaces, appends or drops an entry and hands the whole list to write, so entries that
 * fromJson refuses vanish at the next change. Clock and random bytes come from the environment,
 * which lets tests fix dates and ids. A list read earlier must not be written after another
 * change, or that change is lost.
 */
import type { PreferencesStore } from "../../platform/preferences/index.ts";
import { type BudgetProfile, BudgetProfiles, defaultProfileLabel, legacyProfileId } from "./budget_profile.ts";

/**
 * The same five names stand in deviceWideKeys of the profile preferences, which keeps them
 * unprefixed; a renamed key must change in both places.
 */
export const profileRegistryKeys = {
  registry: "profiles.registry.v1",
  active: "profiles.active.v1",
  session: "profiles.session.v1",
  notice: "profiles.notice.v1",
  intent: "profiles.intent.v1",
} as const;

export const profileIntents = ["signIn", "createAccount", "restore"] as const;
export type ProfileIntent = (typeof profileIntents)[number];

export class ProfileRegistryError extends Error {
  constructor(
    readonly code: "unknownProfile" | "accountTaken",
    message: string,
  ) {
    super(message);
    this.name = "ProfileRegistryError";
  }
}

export interface ProfileRegistryEnvironment {
  readonly now: () => number;
  readonly randomBytes: (count: number) => Uint8Array;
}

/**
 * The device-wide list of budget profiles in the device preferences. It keeps nothing in memory:
 * every operation reads the store afresh and every change writes the whole list back.
 */
export class BudgetProfileRegistry {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly environment: ProfileRegistryEnvironment,
  ) {}

  /**
   * Damaged storage does not throw: absent or empty text, broken JSON and a value that is not a
   * list give an empty list, and entries without a usable id are dropped.
   */
  get profiles(): BudgetProfile[] {
    const text = this.preferences.get(profileRegistryKeys.registry);
    if (text === undefined || text.length === 0) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return decoded.map((entry: unknown) => BudgetProfiles.fromJson(entry)).filter((profile) => profile !== undefined);
  }

  /**
   * Tells a store without a registry from one holding an empty list, which profiles reports alike.
   * Damaged text counts as an entry.
   */
  get hasRegistryEntry(): boolean {
    return this.preferences.get(profileRegistryKeys.registry) !== undefined;
  }

  get activeProfileId(): string | undefined {
    const id = this.preferences.get(profileRegistryKeys.active);
    return id === undefined || id.length === 0 ? undefined : id;
  }

  /**
   * Undefined also when the active id names no stored profile.
   */
  get active(): BudgetProfile | undefined {
    const id = this.activeProfileId;
    return id === undefined ? undefined : this.profiles.find((profile) => profile.id === id);
  }

  get sessionOpen(): boolean {
    return this.preferences.get(profileRegistryKeys.session) === "true";
  }

  get notice(): string | undefined {
    return this.preferences.get(profileRegistryKeys.notice);
  }

  get pendingIntent(): string | undefined {
    return this.preferences.get(profileRegistryKeys.intent);
  }

  /**
   * Replaces the entry with the same id in its place or appends a new one. It does not check
   * whether an account is taken; link does.
   */
  save(profile: BudgetProfile): BudgetProfile {
    const profiles = this.profiles;
    const index = profiles.findIndex((existing) => existing.id === profile.id);
    if (index >= 0) profiles[index] = profile;
    else profiles.push(profile);
    this.write(profiles);
    return profile;
  }

  touch(id: string): void {
    const profiles = this.profiles;
    const index = profiles.findIndex((profile) => profile.id === id);
    if (index < 0) return;
    profiles[index] = BudgetProfiles.copyWith(profiles[index]!, { lastUsedAt: this.environment.now() });
    this.write(profiles);
  }

  setActive(id: string): void {
    this.preferences.set(profileRegistryKeys.active, id);
    this.preferences.set(profileRegistryKeys.session, "true");
    this.touch(id);
  }

  /**
   * The label is picked from the list as it stands before the save, so a second profile next to
   * "My budget" becomes "My budget 2".
   */
  create(options: { readonly legacy?: boolean } = {}): BudgetProfile {
    const legacy = options.legacy ?? false;
    const now = this.environment.now();
    return this.save({
      id: legacy ? legacyProfileId : BudgetProfiles.newProfileId(this.environment.randomBytes),
      label: BudgetProfiles.nextProfileLabel(this.profiles, undefined, now),
      createdAt: now,
      lastUsedAt: now,
      linkedUserId: undefined,
      linkedEmail: undefined,
      workspaceId: undefined,
      wasLinked: false,
      hasData: false,
      legacy,
    });
  }

  remove(id: string): void {
    this.write(this.profiles.filter((profile) => profile.id !== id));
    // Removing another profile leaves the session open; removing the active one must clear its id,
    // which would otherwise point at a deleted profile.
    if (this.activeProfileId === id) {
      this.preferences.remove(profileRegistryKeys.active);
      this.closeSession();
    }
  }

  closeSession(): void {
    this.preferences.set(profileRegistryKeys.session, "false");
  }

  /**
   * Both checks throw before anything is changed or written, so a refused link leaves the store as
   * it was.
   */
  link(id: string, email: string | undefined, userId: string, workspaceId: string | undefined): BudgetProfile {
    const profiles = this.profiles;
    const index = profiles.findIndex((profile) => profile.id === id);
    if (index < 0) throw new ProfileRegistryError("unknownProfile", `No budget profile ${id} on this device`);
    if (!BudgetProfiles.linkIsUnique(profiles, id, userId)) {
      throw new ProfileRegistryError("accountTaken", "Another budget on this device already belongs to that account");
    }
    // An undefined e-mail or workspace is left out of the changes, so the stored one stays.
    const linked = BudgetProfiles.copyWith(profiles[index]!, {
      linkedUserId: userId,
      ...(email === undefined ? {} : { linkedEmail: email }),
      ...(workspaceId === undefined ? {} : { workspaceId }),
      wasLinked: true,
    });
    profiles[index] = linked;
    this.write(profiles);
    return linked;
  }

  unlink(id: string): BudgetProfile | undefined {
    const profiles = this.profiles;
    const index = profiles.findIndex((profile) => profile.id === id);
    if (index < 0) return undefined;
    // clearLink empties user id, e-mail and workspace together and marks the profile as once
    // linked; label and data flag stay.
    const unlinked = BudgetProfiles.copyWith(profiles[index]!, { clearLink: true });
    profiles[index] = unlinked;
    this.write(profiles);
    return unlinked;
  }

  describe(id: string, hasData: boolean, label: string | undefined): void {
    const profiles = this.profiles;
    const index = profiles.findIndex((profile) => profile.id === id);
    if (index < 0) return;
    const stored = profiles[index]!;
    const trimmed = label?.trim();
    // A missing or blank label means "keep the stored one", so it becomes undefined rather than an
    // empty name.
    const newLabel = trimmed === undefined || trimmed.length === 0 ? undefined : trimmed;
    if (newLabel === stored.label && hasData === stored.hasData) return;
    profiles[index] = BudgetProfiles.copyWith(stored, { hasData, ...(newLabel === undefined ? {} : { label: newLabel }) });
    this.write(profiles);
  }

  setNotice(text: string | undefined): void {
    if (text === undefined) this.preferences.remove(profileRegistryKeys.notice);
    else this.preferences.set(profileRegistryKeys.notice, text);
  }

  setPendingIntent(intent: ProfileIntent): void {
    this.preferences.set(profileRegistryKeys.intent, intent);
  }

  consumePendingIntent(): string | undefined {
    // Read before removal, so the intent is handed out once and the next call gives undefined.
    const intent = this.pendingIntent;
    if (intent !== undefined) this.preferences.remove(profileRegistryKeys.intent);
    return intent;
  }

  /**
   * Writes an empty list only when no entry exists, so calling it again cannot wipe profiles.
   */
  initialiseEmpty(): void {
    if (!this.hasRegistryEntry) this.write([]);
  }

  adoptLegacyStore(label: string | undefined): BudgetProfile {
    const existing = this.profiles.find((profile) => profile.id === legacyProfileId);
    // Makes adoption repeatable: the stored legacy profile is returned unchanged and the given
    // label is ignored.
    if (existing !== undefined) return existing;
    const trimmed = label?.trim() ?? "";
    const now = this.environment.now();
    return this.save({
      id: legacyProfileId,
      label: trimmed.length > 0 ? trimmed : defaultProfileLabel,
      createdAt: now,
      lastUsedAt: now,
      linkedUserId: undefined,
      linkedEmail: undefined,
      workspaceId: undefined,
      wasLinked: false,
      hasData: true,
      legacy: true,
    });
  }

  private write(profiles: readonly BudgetProfile[]): void {
    this.preferences.set(profileRegistryKeys.registry, JSON.stringify(profiles.map((profile) => BudgetProfiles.toJson(profile))));
  }
}
