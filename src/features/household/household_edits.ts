import { HouseholdShares } from "../../domain/household/household_shares.ts";
import type { Household } from "../../domain/ledgers/household.ts";
import { defaultSharePercent, HouseholdMember } from "../../domain/ledgers/household_member.ts";

/** A member's menu choice. */
export type MemberAction = "rename" | "share" | "remove";

/**
 * Household mode on or off, members kept in order; turning it on adds this device at an even share
 * when it is not a member yet, so the list is never empty while on.
 */
export function householdSwitched(stored: Household, isEnabled: boolean, deviceId: string, deviceName: string): Household {
  const switched = stored.copyWith({ isEnabled });
  if (!isEnabled || deviceId === "" || switched.memberFor(deviceId) !== null) return switched;
  return switched.withMember(new HouseholdMember({ deviceId, name: deviceName, sharePercent: defaultSharePercent }));
}

/** A whole percent from 0 to 100, or undefined for anything else (fractions, signs, words, 101). */
export function parseSharePercent(answer: string): number | undefined {
  const digits = answer.trim().replace(/[\u0660-\u0669\u06F0-\u06F9]/gu, (digit) => String((digit.codePointAt(0) ?? 0) & 0xf));
  if (!/^[0-9]{1,3}$/u.test(digits)) return undefined;
  const share = Number(digits);
  return share <= 100 ? share : undefined;
}

/** The household after a member's menu action and its answer; undefined when the answer changes nothing. */
export function householdAfter(
  stored: Household,
  member: HouseholdMember,
  action: MemberAction,
  answer: string | undefined,
): Household | undefined {
  switch (action) {
    case "rename": {
      const name = answer?.trim() ?? "";
      return name === "" ? undefined : stored.withMember(member.copyWith({ name }));
    }
    case "share": {
      const share = parseSharePercent(answer ?? "");
      return share === undefined ? undefined : stored.withMember(member.copyWith({ sharePercent: share }));
    }
    case "remove":
      return HouseholdShares.withoutMember(stored, member.deviceId);
  }
}
