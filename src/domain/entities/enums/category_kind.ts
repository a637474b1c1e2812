/*
 * Derives the category kind type and its stored-enum object from one list.
 */
import { storedEnum } from "./stored_enum.ts";

export const categoryKindNames = ["expense", "income", "both"] as const;

export type CategoryKind = (typeof categoryKindNames)[number];

export const CategoryKind = storedEnum<CategoryKind>("CategoryKind", categoryKindNames, "expense");
