import { Money } from "../../core/money/money.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import { normalizedTagName } from "../shared/tags/tag_name.ts";

/** What the tag editor gives back; a merge target leaves the ceiling out. */
export interface TagDraft {
  readonly name: string;
  readonly colorToken: string;
  readonly monthlyTargetMinorUnits: bigint | null;
  readonly mergeIntoId: string | null;
}

const ceilingLimit = 10_000_000_000n;

/** The typed monthly ceiling: none when blank; undefined when it does not read as 1 to 9,999,999,999 minor units. */
export function parsedCeiling(text: string, currencyCode: string): bigint | null | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  try {
    const minor = Money.decimalString(trimmed, currencyCode).minorUnits;
    return minor >= 1n && minor < ceilingLimit ? minor : undefined;
  } catch {
    return undefined;
  }
}

/** True when another active tag already has this name's normal form. */
export function nameTaken(name: string, editedId: string | null, active: readonly TagEntity[]): boolean {
  const normal = normalizedTagName(name);
  return normal !== "" && active.some((tag) => tag.id !== editedId && normalizedTagName(tag.name) === normal);
}
