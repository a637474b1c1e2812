/*
 * Builds the menus through which a bank import is adjusted: date format, amount sign, paying card,
 * column meaning and duplicates. Every chooser goes through one local helper, waits for the user's
 * choice and passes it to the matching React setter. A menu closed without a choice gives
 * undefined and changes nothing.
 */
import type { Dispatch, SetStateAction } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { CsvColumnMapping } from "../../domain/csv_mapping/csv_column_mapping.ts";
import type { CsvField } from "../../domain/csv_mapping/csv_field.ts";
import type { CsvMapping } from "../../domain/csv_mapping/csv_mapping.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import {
  amountSignLabel,
  amountSigns,
  csvFieldOrder,
  dateFormatLabel,
  dateFormats,
  fieldLabel,
  withField,
  withOptions,
} from "./bank_import_logic.ts";

type Choose = (anchor: Element) => Promise<void>;

/** The bank import's choices as they stand, and how each is set. */
export interface BankImportChoices {
  /**
   * The choosers compute the next mapping from this value, not from an updater, so they must be
   * rebuilt whenever it changes; an old set would overwrite newer choices.
   */
  readonly mapping: CsvMapping;
  readonly setMapping: Dispatch<SetStateAction<CsvMapping>>;
  readonly cards: readonly DebtGoalEntity[];
  /**
   * Null means the spending was paid in cash or from an account, not with a card.
   */
  readonly cardId: string | null;
  readonly setCardId: Dispatch<SetStateAction<string | null>>;
  readonly importAnyway: boolean;
  readonly setImportAnyway: Dispatch<SetStateAction<boolean>>;
}

/** The menus the bank import's rows open, each from the row it was tapped on. */
export function bankImportChoosers(
  context: MVContext,
  { mapping, setMapping, cards, cardId, setCardId, importAnyway, setImportAnyway }: BankImportChoices,
) {
  // Takes pairs of label and value and marks the current one with `===`, so values should be
  // primitives such as strings or booleans.
  const menu = async <T>(
    anchor: Element | null,
    options: readonly (readonly [string, T])[],
    current: T,
    searchTitle?: string,
  ): Promise<T | undefined> =>
    showMVMenu(
      context,
      anchor,
      options.map(([label, value]) => ({ label, value, selected: value === current })),
      { width: 280, ...(searchTitle === undefined ? {} : { searchTitle }) },
    );

  const chooseDateFormat: Choose = async (anchor) => {
    const choice = await menu(
      anchor,
      dateFormats.map((format) => [dateFormatLabel(format), format] as const),
      mapping.dateFormat,
    );
    if (choice !== undefined) setMapping(withOptions(mapping, { dateFormat: choice }));
  };

  const chooseAmountSign: Choose = async (anchor) => {
    const choice = await menu(
      anchor,
      amountSigns.map((sign) => [amountSignLabel(sign), sign] as const),
      mapping.amountSign,
    );
    if (choice !== undefined) setMapping(withOptions(mapping, { amountSign: choice }));
  };

  const chooseCard: Choose = async (anchor) => {
    const choice = await menu(
      anchor,
      [[LocalePolicy.tr("Cash or account"), ""] as const, ...cards.map((c) => [c.name, c.id] as const)],
      cardId ?? "",
      LocalePolicy.tr("Spending was paid with"),
    );
    // The no-card row carries a string of its own, turned back into null here, so that undefined
    // can go on meaning a closed menu.
    if (choice !== undefined) setCardId(choice === "" ? null : choice);
  };

  // Takes the column first and returns the chooser for its row; the column's index then tells
  // which entry of the mapping to change.
  const chooseField =
    (column: CsvColumnMapping): Choose =>
    async (anchor) => {
      const choice = await menu<CsvField>(
        anchor,
        csvFieldOrder.map((field) => [fieldLabel(field), field] as const),
        column.field,
      );
      if (choice !== undefined) setMapping(withField(mapping, column.index, choice));
    };

  const chooseDuplicates: Choose = async (anchor) => {
    const choice = await menu(
      anchor,
      [[LocalePolicy.tr("Leave them out"), false] as const, [LocalePolicy.tr("Import them anyway"), true] as const],
      importAnyway,
    );
    // Must compare with undefined: "Leave them out" is false, and a plain truth test would ignore
    // it.
    if (choice !== undefined) setImportAnyway(choice);
  };

  return { chooseDateFormat, chooseAmountSign, chooseCard, chooseField, chooseDuplicates };
}
