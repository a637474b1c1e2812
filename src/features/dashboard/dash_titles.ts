/*
 * Gives the translated title of a home tile or section. The tables hold untranslated text, and
 * translation happens on each call, not when the module loads.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { DashSectionId, DashTileId } from "./dashboard_layout.ts";

/**
 * Keyed by the whole id union, so a new tile id without a title fails to compile.
 */
const tileTitles: Readonly<Record<DashTileId, string>> = {
  fixedIncome: "Fixed income",
  otherIncome: "Money in",
  fixedExpenses: "Fixed expenses",
  spent: "Everyday spending",
  savings: "Saving goals",
  creditCards: "Credit cards",
  debt: "Debt owed",
  receivables: "Receivables",
};

const sectionTitles: Readonly<Record<DashSectionId, string>> = {
  metrics: "Tiles",
  recent: "Recent",
  people: "People",
  keepOnTrack: "Keep on track",
};

export function dashTileTitle(id: DashTileId): string {
  return LocalePolicy.tr(tileTitles[id]);
}

export function dashSectionTitle(id: DashSectionId): string {
  return LocalePolicy.tr(sectionTitles[id]);
}
