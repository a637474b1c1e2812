import { closedEnum } from "../entities/enums/stored_enum.ts";

export const categoryTargetStatusNames = ["noTarget", "onTrack", "nearLimit", "overspent"] as const;

/** How a category's spending stands against its target. */
export type CategoryTargetStatus = (typeof categoryTargetStatusNames)[number];

export const CategoryTargetStatus = closedEnum<CategoryTargetStatus>("CategoryTargetStatus", categoryTargetStatusNames);
