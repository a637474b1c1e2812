import { closedEnum } from "../entities/enums/stored_enum.ts";

/** `custom` is the user's own order ("My own order"): the debts are attacked in the order given. */
export const debtStrategyNames = ["snowball", "avalanche", "custom"] as const;

export type DebtStrategy = (typeof debtStrategyNames)[number];

export const DebtStrategy = closedEnum<DebtStrategy>("DebtStrategy", debtStrategyNames);
