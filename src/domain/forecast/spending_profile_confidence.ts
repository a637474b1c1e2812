/*
 * Declares the confidence levels once, as a tuple from which both the type and the runtime enum
 * are built.
 */
import { closedEnum } from "../entities/enums/stored_enum.ts";

export const spendingProfileConfidenceNames = ["none", "low", "medium", "high"] as const;

/** How much everyday-spending history a profile rests on. */
export type SpendingProfileConfidence = (typeof spendingProfileConfidenceNames)[number];

export const SpendingProfileConfidence = closedEnum<SpendingProfileConfidence>("SpendingProfileConfidence", spendingProfileConfidenceNames);
