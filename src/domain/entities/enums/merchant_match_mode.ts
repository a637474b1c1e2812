/*
 * Defines the stored ways to match a merchant text, falling back to "contains", and gives each a
 * title.
 */
import { storedEnum } from "./stored_enum.ts";

export const merchantMatchModeNames = ["exact", "prefix", "contains"] as const;

export type MerchantMatchMode = (typeof merchantMatchModeNames)[number];

/**
 * The satisfies clause makes a mode without a title a compile error.
 */
const titles = {
  exact: "Matches exactly",
  prefix: "Starts with",
  contains: "Contains",
} as const satisfies Record<MerchantMatchMode, string>;

export const MerchantMatchMode = {
  ...storedEnum<MerchantMatchMode>("MerchantMatchMode", merchantMatchModeNames, "contains"),
  /** English title; screens translate it. */
  title(mode: MerchantMatchMode): string {
    return titles[mode];
  },
} as const;
