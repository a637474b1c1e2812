import { closedEnum } from "../entities/enums/stored_enum.ts";

export const shortfallRiskNames = ["none", "unlikely", "possible", "likely", "certain", "unknown"] as const;

/** The chance of running short before the next payday. */
export type ShortfallRisk = (typeof shortfallRiskNames)[number];

export const ShortfallRisk = closedEnum<ShortfallRisk>("ShortfallRisk", shortfallRiskNames);
