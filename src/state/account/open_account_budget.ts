import { trimWhiteSpace } from "../../core/text.ts";
import { BudgetProfiles } from "../profiles/budget_profile.ts";
import { profileRegistryProvider, repositoryProvider } from "../providers/core_providers.ts";
import type { JotaiStore } from "../providers/provider_scope.ts";
import { profileSessionProvider } from "../session/profile_session_controller.ts";

export type AccountBudgetEntry = "alreadyOpen" | "resumeLinkedProfile" | "openLoadedStore" | "askAtTheDoor";

/** How a signed-in account's budget is opened: decided from the registry alone. */
export function accountBudgetEntry(sessionOpen: boolean, hasLinkedProfile: boolean, hasAnyProfile: boolean): AccountBudgetEntry {
  if (sessionOpen) return "alreadyOpen";
  if (hasLinkedProfile) return "resumeLinkedProfile";
  return hasAnyProfile ? "askAtTheDoor" : "openLoadedStore";
}

/**
 * Opens the budget that belongs to a signed-in account; every failure is logged and the budget
 * stays as it was. The two cloud values are read through the store so this file needs no cloud import.
 */
export async function openAccountBudget(
  store: JotaiStore,
  userId: string,
  cloud: { email(): string | undefined; workspaceId(): string | undefined } = noCloud,
): Promise<void> {
  try {
    const registry = store.get(profileRegistryProvider);
    const session = store.get(profileSessionProvider);
    const linked = BudgetProfiles.profileForAccount(registry.profiles, userId);
    const entry = accountBudgetEntry(registry.sessionOpen, linked !== undefined, registry.profiles.length > 0);
    if (entry === "resumeLinkedProfile") await session.open(linked!.id);
    if (entry === "openLoadedStore") {
      let label: string | undefined;
      try {
        const name = trimWhiteSpace((await store.get(repositoryProvider).settings())?.displayName ?? "");
        label = name === "" ? undefined : name;
      } catch {
        label = undefined;
      }
      await session.ensureLinked(cloud.email(), label, userId, cloud.workspaceId());
    }
  } catch (error) {
    console.debug(`Mivora: could not open the account’s budget: ${String(error)}`);
  }
}

const noCloud = { email: () => undefined, workspaceId: () => undefined };
