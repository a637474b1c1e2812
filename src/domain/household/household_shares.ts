import { Household } from "../ledgers/household.ts";

/** Share rules of a household; meant as members of `Household`. */
export const HouseholdShares = {
  /** On, with at least two members to split between. */
  isActive(household: Household): boolean {
    return household.isEnabled && household.members.length >= 2;
  },

  /**
   * Device id → whole percent, summing to 100 whenever there are members. Stored shares that do not
   * add up to 100 are scaled, the last member taking the rounding; all-zero shares split evenly,
   * the first member taking the rounding.
   */
  normalisedShares(household: Household): Map<string, number> {
    const members = household.members;
    const shares = new Map<string, number>();
    if (members.length === 0) return shares;
    const total = members.reduce((sum, member) => sum + member.sharePercent, 0);
    if (total === 100) {
      for (const member of members) shares.set(member.deviceId, member.sharePercent);
    } else if (total > 0) {
      let given = 0;
      members.forEach((member, index) => {
        const share = index === members.length - 1 ? 100 - given : Math.floor((member.sharePercent * 100) / total);
        given += share;
        shares.set(member.deviceId, share);
      });
    } else {
      const even = Math.floor(100 / members.length);
      members.forEach((member, index) => shares.set(member.deviceId, index === 0 ? 100 - even * (members.length - 1) : even));
    }
    return shares;
  },

  withoutMember(household: Household, deviceId: string): Household {
    return new Household(
      household.isEnabled,
      household.members.filter((member) => member.deviceId !== deviceId),
    );
  },
} as const;
