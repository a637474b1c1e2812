/*
 * Applies profile changes in a fixed order: the registry is changed first, then the revision is
 * raised so dependent providers recompute, and only then is a reload asked for where one is
 * needed. The registry and the scope's storage are read from the store, and the storage tells
 * which profile's database is open. The active profile and the open database can differ for a
 * while, from the moment another profile is made active until the scope has been reloaded. Linking
 * and adopting change the registry alone and ask for no reload.
 */
import { atom } from "jotai/vanilla";
import { platformServicesProvider } from "../providers/platform_services.ts";
import {
  devicePreferencesProvider,
  preferencesProvider,
  profileRegistryProvider,
  profileRevisionProvider,
  profileStorageProvider,
} from "../providers/core_providers.ts";
import { PreferencesOnboardingDraftStore } from "../onboarding/onboarding_draft_store.ts";
import { ProfilePreferences } from "../profiles/profile_preferences.ts";
import { ProfileStorage } from "../profiles/profile_storage.ts";
import { scopeHandleProvider, type JotaiStore } from "../providers/provider_scope.ts";
import { type BudgetProfile, BudgetProfiles } from "../profiles/budget_profile.ts";
import type { BudgetProfileRegistry } from "../profiles/budget_profile_registry.ts";
import { requestProfileReload } from "./profile_reload_signal.ts";

export const deviceResetNoticeKey = "device.reset_notice.v1";

/**
 * The one way screens change the profile registry: it keeps the profile providers current and asks
 * the bootstrap to reload the scope when the open database is no longer the profile to show.
 */
export class ProfileSessionController {
  constructor(
    private readonly store: JotaiStore,
    private readonly reload: () => void = requestProfileReload,
  ) {}

  /**
   * Looked up on each use, so the controller holds no registry of its own that could fall behind
   * the store.
   */
  private get registry(): BudgetProfileRegistry {
    return this.store.get(profileRegistryProvider);
  }

  async open(id: string): Promise<void> {
    this.registry.setActive(id);
    this.registry.setNotice(undefined);
    this.refresh();
    // Compares with the storage this scope was built on, not with the previously active profile:
    // reopening the same profile after close needs no reload, while any other id does.
    if (id !== this.store.get(profileStorageProvider).profileId) this.reload();
  }

  async createAndOpen(): Promise<BudgetProfile> {
    // At most one profile is created as legacy. On an empty registry the new one is legacy; while
    // a legacy profile exists, the next is not.
    const legacyTaken = this.registry.profiles.some((profile) => profile.legacy);
    const created = this.registry.create({ legacy: !legacyTaken });
    await this.open(created.id);
    this.store.get(preferencesProvider).remove(deviceResetNoticeKey);
    return created;
  }

  /**
   * Asks for no reload, since the open database does not change. Without a notice in the options,
   * any earlier one is overwritten with undefined.
   */
  async close(options: { readonly notice?: string } = {}): Promise<void> {
    this.registry.closeSession();
    this.registry.setNotice(options.notice);
    this.refresh();
  }

  /**
   * An unknown id has no draft to clear but still goes through removal and refresh.
   */
  async forget(id: string): Promise<void> {
    // This and the profile are read before removal, because afterwards the entry that gives the
    // preference prefix is gone.
    const wasActive = this.registry.activeProfileId === id;
    const profile = this.registry.profiles.find((each) => each.id === id);
    // A budget made again later may take the same keys (the first one on a device always does): it must not find this one's setup answers.
    if (profile !== undefined)
      new PreferencesOnboardingDraftStore(
        new ProfilePreferences(this.store.get(devicePreferencesProvider), ProfileStorage.of(profile).preferencePrefix),
      ).clear();
    this.registry.remove(id);
    this.refresh();
    if (wasActive) this.reload();
  }

  /**
   * Without an active profile nothing changes, so the revision is not raised either.
   */
  async unlinkActive(): Promise<void> {
    const active = this.registry.activeProfileId;
    if (active === undefined) return;
    this.registry.unlink(active);
    this.refresh();
  }

  async describeActive(hasData: boolean, label: string | undefined): Promise<void> {
    const active = this.registry.activeProfileId;
    if (active === undefined) return;
    this.registry.describe(active, hasData, label);
    this.refresh();
  }

  /**
   * Returns the profile that belongs to the account, which need not be the active one. If an
   * inactive profile holds the account, it is returned as it is, neither linked again nor opened,
   * so a caller that wants to show it must open it.
   */
  async ensureLinked(
    email: string | undefined,
    label: string | undefined,
    userId: string,
    workspaceId: string | undefined,
  ): Promise<BudgetProfile> {
    const holder = BudgetProfiles.profileForAccount(this.registry.profiles, userId);
    if (holder !== undefined && holder.id !== this.registry.activeProfileId) return holder;
    // With no active profile, the store already open is adopted first, so the link has an entry to
    // attach to.
    const profile = this.registry.active ?? (await this.adoptLoadedStore({ label }));
    const linked = this.registry.link(profile.id, email, userId, workspaceId);
    this.refresh();
    return linked;
  }

  /**
   * Registers the database that is already open and makes it active, without a reload. If its id
   * is already registered, that entry is reused, so a repeated call adds no duplicate and ignores
   * the label.
   */
  async adoptLoadedStore(options: { readonly label?: string | undefined } = {}): Promise<BudgetProfile> {
    const storage = this.store.get(profileStorageProvider);
    const registered = this.registry.profiles.find((profile) => profile.id === storage.profileId);
    if (registered !== undefined) {
      this.registry.setActive(registered.id);
      this.refresh();
      return registered;
    }
    let adopted: BudgetProfile;
    if (storage.legacy) {
      adopted = this.registry.adoptLegacyStore(options.label);
    } else {
      // Read once, so the label, creation time and last use all rest on the same instant.
      const now = this.store.get(platformServicesProvider).now().epochMilliseconds;
      adopted = this.registry.save({
        id: storage.profileId,
        label: BudgetProfiles.nextProfileLabel(this.registry.profiles, options.label, now),
        createdAt: now,
        lastUsedAt: now,
        linkedUserId: undefined,
        linkedEmail: undefined,
        workspaceId: undefined,
        wasLinked: false,
        hasData: true,
        legacy: false,
      });
    }
    this.registry.setActive(adopted.id);
    this.registry.setNotice(undefined);
    this.refresh();
    return adopted;
  }

  /**
   * Raises the revision so that atoms depending on it recompute. It must follow the registry
   * change, or they would recompute from the old content.
   */
  private refresh(): void {
    this.store.set(profileRevisionProvider, (revision) => revision + 1);
  }
}

/** One controller per scope. */
export const profileSessionProvider = atom((get) => new ProfileSessionController(get(scopeHandleProvider).store));
