import type { Instant } from "../../core/instant.ts";
import { MoneyFormatter } from "../../core/locale_policy/index.ts";
import { Money } from "../../core/money/money.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";

const maximumTarget = 9_999_999_999n;

/** The amount field's first text: the stored target when it is kept in the editor's currency, else empty. */
export function initialTargetText(category: CategoryEntity, currencyCode: string): string {
  const target = category.monthlyTargetMinorUnits;
  if (target === null || category.currencyCode.toUpperCase() !== currencyCode.toUpperCase()) return "";
  return MoneyFormatter.editable(target, currencyCode);
}

/** A target kept in another currency, which the empty field would otherwise hide while a blank save removes it. */
export function foreignTarget(
  category: CategoryEntity,
  currencyCode: string,
): { readonly currencyCode: string; readonly minorUnits: bigint } | undefined {
  const target = category.monthlyTargetMinorUnits;
  if (target === null || category.currencyCode.toUpperCase() === currencyCode.toUpperCase()) return undefined;
  return { currencyCode: category.currencyCode, minorUnits: target };
}

export type TargetDraftResult = { readonly kind: "invalid" } | { readonly kind: "save"; readonly category: CategoryEntity };

/**
 * What Save writes: a typed amount becomes the target in the editor's currency; blank removes it and
 * leaves the currency; carry-over stays on only with a target.
 */
export function targetDraftResult(
  category: CategoryEntity,
  text: string,
  rollover: boolean,
  currencyCode: string,
  now: Instant,
): TargetDraftResult {
  const cleaned = trimWhiteSpace(text).replaceAll(",", "");
  let target: bigint | null = null;
  if (cleaned.length > 0) {
    let minor: bigint;
    try {
      minor = Money.decimalString(cleaned, currencyCode).minorUnits;
    } catch {
      minor = 0n;
    }
    if (minor < 1n || minor > maximumTarget) return { kind: "invalid" };
    target = minor;
  }
  return {
    kind: "save",
    category: category.copyWith({
      monthlyTargetMinorUnits: target,
      currencyCode: target === null ? category.currencyCode : currencyCode.toUpperCase(),
      rolloverEnabled: target !== null && target >= 1n ? rollover : false,
      updatedAt: now,
    }),
  };
}
