/*
 * Derives a union type and a same-named stored-enum object from one list of names.
 */
import { storedEnum } from "./stored_enum.ts";

export const accountStatusNames = ["active", "archived"] as const;

export type AccountStatus = (typeof accountStatusNames)[number];

export const AccountStatus = storedEnum<AccountStatus>("AccountStatus", accountStatusNames, "active");
