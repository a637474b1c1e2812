/** One separate budget kept on this device; dates are epoch milliseconds. */
export interface BudgetProfile {
  readonly id: string;
  readonly label: string;
  readonly createdAt: number;
  readonly lastUsedAt: number;
  readonly linkedUserId: string | undefined;
  readonly linkedEmail: string | undefined;
  readonly workspaceId: string | undefined;
  /**
   * Stays true after an unlink, which is what separates a "detached" profile from one that was
   * never linked.
   */
  readonly wasLinked: boolean;
  readonly hasData: boolean;
  readonly legacy: boolean;
}

/**
 * Fixed id of the legacy profile; other profiles get 16 hex digits from newProfileId, so "default"
 * cannot collide with them.
 */
export const legacyProfileId = "default";
export const defaultProfileLabel = "My budget";

export const budgetProfileLinks = ["localOnly", "linked", "detached"] as const;
export type BudgetProfileLink = (typeof budgetProfileLinks)[number];

export const signInReconciliations = [
  "resumeLinkedProfile",
  "pullAccount",
  "askMoveOrKeepOffline",
  "askWhichBudget",
  "blockedDifferentAccount",
] as const;
export type SignInReconciliation = (typeof signInReconciliations)[number];

export const accountBudgetEntries = ["alreadyOpen", "resumeLinkedProfile", "openLoadedStore", "askAtTheDoor"] as const;
export type AccountBudgetEntry = (typeof accountBudgetEntries)[number];

export interface BudgetProfileChanges {
  readonly clearLink?: boolean;
  readonly hasData?: boolean;
  readonly label?: string;
  readonly lastUsedAt?: number;
  readonly linkedEmail?: string;
  readonly linkedUserId?: string;
  readonly wasLinked?: boolean;
  readonly workspaceId?: string;
}

export const BudgetProfiles = {
  /** The JSON form: members in a fixed order, optional ones only when set. */
  toJson(profile: BudgetProfile): Record<string, string | boolean> {
    const json: Record<string, string | boolean> = {
      id: profile.id,
      label: profile.label,
      createdAt: new Date(profile.createdAt).toISOString(),
      lastUsedAt: new Date(profile.lastUsedAt).toISOString(),
    };
    if (profile.linkedUserId !== undefined) json["linkedUserId"] = profile.linkedUserId;
    if (profile.linkedEmail !== undefined) json["linkedEmail"] = profile.linkedEmail;
    if (profile.workspaceId !== undefined) json["workspaceId"] = profile.workspaceId;
    // Flags are written only when true; fromJson reads an absent flag as false.
    if (profile.wasLinked) json["wasLinked"] = true;
    if (profile.hasData) json["hasData"] = true;
    if (profile.legacy) json["legacy"] = true;
    return json;
  },

  /** One decoded JSON value as a profile; undefined when it has no usable id. */
  fromJson(value: unknown): BudgetProfile | undefined {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
    // Own members only: a name found on Object.prototype must not pass for stored data.
    const member = (key: string): unknown => (Object.hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined);
    const id = nonEmptyText(member("id"));
    // The id is the one member whose absence rejects the entry, because the registry finds,
    // replaces and removes profiles by it.
    if (id === undefined) return undefined;
    return {
      id,
      label: nonEmptyText(member("label")) ?? defaultProfileLabel,
      createdAt: parseInstant(member("createdAt")),
      lastUsedAt: parseInstant(member("lastUsedAt")),
      linkedUserId: nonEmptyText(member("linkedUserId")),
      linkedEmail: nonEmptyText(member("linkedEmail")),
      workspaceId: nonEmptyText(member("workspaceId")),
      wasLinked: member("wasLinked") === true,
      hasData: member("hasData") === true,
      legacy: member("legacy") === true,
    };
  },

  // Returns a new object and leaves the given one as it is. Changes are merged with ??, so
  // undefined means "keep" while an explicit false still overrides; the link members can be reset
  // to undefined only through clearLink.
  copyWith(profile: BudgetProfile, changes: BudgetProfileChanges): BudgetProfile {
    // Clearing wins over link members passed in the same call: with clearLink and linkedUserId
    // "ignored" the result still has no user id. wasLinked becomes true unless the change says
    // otherwise, so link then reports "detached".
    if (changes.clearLink === true) {
      return {
        ...profile,
        label: changes.label ?? profile.label,
        lastUsedAt: changes.lastUsedAt ?? profile.lastUsedAt,
        hasData: changes.hasData ?? profile.hasData,
        linkedUserId: undefined,
        linkedEmail: undefined,
        workspaceId: undefined,
        wasLinked: changes.wasLinked ?? true,
      };
    }
    return {
      ...profile,
      label: changes.label ?? profile.label,
      lastUsedAt: changes.lastUsedAt ?? profile.lastUsedAt,
      hasData: changes.hasData ?? profile.hasData,
      linkedUserId: changes.linkedUserId ?? profile.linkedUserId,
      linkedEmail: changes.linkedEmail ?? profile.linkedEmail,
      workspaceId: changes.workspaceId ?? profile.workspaceId,
      wasLinked: changes.wasLinked ?? profile.wasLinked,
    };
  },

  // Derived from two stored members, user id first: a linked profile can have wasLinked set as
  // well, so testing the flag first would report it as detached.
  link(profile: BudgetProfile): BudgetProfileLink {
    if (profile.linkedUserId !== undefined) return "linked";
    return profile.wasLinked ? "detached" : "localOnly";
  },

  /** A label no profile uses yet, compared without case and surrounding spaces. */
  nextProfileLabel(profiles: readonly BudgetProfile[], preferred: string | undefined, nowMs: number): string {
    // Uses the same trim and lower-casing as the lookups below, so "my BUDGET " blocks "My
    // budget".
    const taken = new Set(profiles.map((profile) => profile.label.trim().toLowerCase()));
    const wanted = preferred?.trim() ?? "";
    if (wanted.length > 0 && !taken.has(wanted.toLowerCase())) return wanted;
    if (!taken.has(defaultProfileLabel.toLowerCase())) return defaultProfileLabel;
    // Numbering starts at 2 because the bare name counts as the first. With "Home" and "my budget"
    // taken, the wish " home" is trimmed to "home", both bare names are refused, and "home 2" is
    // returned.
    const base = wanted.length > 0 ? wanted : defaultProfileLabel;
    for (let n = 2; n <= 999; n++) {
      const candidate = `${base} ${n}`;
      if (!taken.has(candidate.toLowerCase())) return candidate;
    }
    return `${base} ${nowMs}`;
  },

  /** 16 lower-case hex digits of 8 random bytes. */
  newProfileId(randomBytes: (count: number) => Uint8Array): string {
    // The spread to a plain array is needed because map on a Uint8Array would turn the strings
    // back into numbers. Padding keeps two digits per byte: 1 gives "01" and 171 gives "ab".
    return [...randomBytes(8)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  },

  orderedForChooser(profiles: readonly BudgetProfile[]): BudgetProfile[] {
    // Most recently used first. The copy matters because sort reorders its array in place and the
    // caller's list is read-only.
    return [...profiles].sort((a, b) => b.lastUsedAt - a.lastUsedAt);
  },

  linkIsUnique(profiles: readonly BudgetProfile[], id: string, userId: string): boolean {
    // The profile's own entry is skipped, so linking it again to the account it already has is
    // allowed.
    return !profiles.some((profile) => profile.id !== id && profile.linkedUserId === userId);
  },

  profileForAccount(profiles: readonly BudgetProfile[], userId: string): BudgetProfile | undefined {
    return profiles.find((profile) => profile.linkedUserId === userId);
  },

  planSignIn(cloudHasData: boolean, localHasData: boolean, linkedUserId: string | undefined, userId: string): SignInReconciliation {
    if (linkedUserId !== undefined && linkedUserId !== userId) return "blockedDifferentAccount";
    if (linkedUserId === userId) return "resumeLinkedProfile";
    // From here on the profile has no link. Without local data there is no choice to ask about, so
    // the account is pulled even when the cloud is empty as well.
    if (!localHasData) return "pullAccount";
    return cloudHasData ? "askWhichBudget" : "askMoveOrKeepOffline";
  },
} as const;

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value.length > 0 ? value : undefined;
}

// Date parsing reads a text without a zone designator as local time, as the stored form intends.
function parseInstant(value: unknown): number {
  // Zero, the epoch, stands in for a missing or unreadable date, so a bad date does not cost the
  // profile; in orderedForChooser it then sorts behind profiles with later dates.
  if (typeof value !== "string") return 0;
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? 0 : parsed;
}
