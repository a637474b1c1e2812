/*
 * Shows a list of options in a sheet and resolves with the one tapped. The options are folded for
 * search up front, each keystroke filters those folded texts, and the matches feed a virtual list
 * that opens scrolled to the selection. Tapping a row passes its option to the sheet's close
 * function, which settles the caller's promise.
 */
import { useMemo, useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVIcon } from "../icons/mv_icon.tsx";
import type { MVContext } from "../mv_context.ts";
import { MVPressable } from "../pressable/mv_pressable.tsx";
import { showMVSheet } from "../sheet/show_mv_sheet.tsx";
import { MVTheme } from "../theme/mv_theme.ts";
import { MVVirtualList, type MVVirtualListHandle } from "../virtual_list/mv_virtual_list.tsx";
import { filterOptions, foldOptions, initialPickerOffset, isSearchable, optionRowHeight } from "./option_filter.ts";
import styles from "./mv_option_picker.module.css";

export interface MVOptionPickerRequest<T> {
  readonly title: string;
  readonly options: readonly T[];
  /**
   * Compared by identity, so an object must be the very element held in `options`. One that is not
   * found opens the list at the top with no check mark.
   */
  readonly selected?: T | undefined;
  readonly labelOf: (option: T) => string;
  readonly keywordsOf?: (option: T) => string | undefined;
}

/** A sheet listing options (searchable from 12 on); settles with the tapped option, or undefined. */
export function showMVOptionPicker<T>(context: MVContext, request: MVOptionPickerRequest<T>): Promise<T | undefined> {
  // The sheet's close function serves as `onPick`, so a tap both closes the sheet and delivers the
  // option.
  return showMVSheet<T>(context, (close) => <OptionPickerSheet request={request} onPick={close} />, {
    label: request.title,
    backgroundColor: MVTheme.palette(context.theme.dark).cardBackground,
    isScrollControlled: true,
    showDragHandle: false,
    topRadius: 18,
    testId: "picker",
  });
}

/** The picker's content; `showMVOptionPicker` opens it in a sheet. */
export function OptionPickerSheet<T>({
  request,
  onPick,
}: {
  readonly request: MVOptionPickerRequest<T>;
  readonly onPick: (option: T) => void;
}) {
  const { options, selected, labelOf, keywordsOf, title } = request;
  // Folding runs again when the list or either callback changes identity. The request is captured
  // once at opening, so typing reuses the same folded texts.
  const folded = useMemo(() => foldOptions(options, labelOf, keywordsOf), [options, labelOf, keywordsOf]);
  // Starts as the options list itself, not a copy; the reference comparison in applyQuery relies
  // on that.
  const [visible, setVisible] = useState<readonly T[]>(options);
  const [query, setQuery] = useState("");
  const list = useRef<MVVirtualListHandle>(null);
  const searchable = isSearchable(options.length);
  // The selection's offset applies to the first list only; after a search (which may have replaced the list
  // with "No matches") a new list starts at the top.
  const [startOffset, setStartOffset] = useState(() => initialPickerOffset(selected === undefined ? -1 : options.indexOf(selected)));

  const applyQuery = (text: string) => {
    // Set before the early return below, so the field shows typed spaces even when they leave the
    // list unchanged.
    setQuery(text);
    const next = filterOptions(folded, text);
    // A blank query returns the original list, so typing only spaces into a fresh picker keeps the
    // scroll position at the selection. A query with text builds a new array, so the list goes
    // back to the top even if the matches are the same.
    if (next === visible) return;
    setVisible(next);
    setStartOffset(0);
    // Moves a list that is already mounted, which the start offset would not do. The handle may be
    // null while "No matches" is shown.
    list.current?.scrollTo(0);
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>{title}</h2>
      {searchable ? (
        <div className={styles.searchBox}>
          <MVIcon name="search_rounded" size={18} className={styles.searchIcon} />
          <input
            className={styles.search}
            type="search"
            value={query}
            placeholder={LocalePolicy.tr("Search")}
            aria-label={LocalePolicy.tr("Search")}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="none"
            enterKeyHint="search"
            data-testid="picker.search"
            onChange={(event) => applyQuery(event.currentTarget.value)}
          />
        </div>
      ) : null}
      <div className={styles.hairline} />
      {visible.length === 0 ? (
        <p className={styles.empty}>{LocalePolicy.tr("No matches")}</p>
      ) : (
        <MVVirtualList
          handle={list}
          items={visible}
          rowHeight={optionRowHeight}
          maxHeight="calc(60dvh - 120px)"
          initialOffset={startOffset}
          role="listbox"
          label={title}
          testId="picker.list"
          keyOf={(_option, index) => `${index}:${labelOf(visible[index] as T)}`}
          onScrollStart={() => {
            // Taking focus from the search field as scrolling starts puts away a touch device's
            // on-screen keyboard and leaves more room for the rows. Focus on anything other than
            // an input is left alone.
            if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
          }}
          renderRow={(option) => (
            <MVPressable role="option" selected={option === selected} onPress={() => onPick(option)} className={styles.row}>
              <span className={styles.rowInner}>
                <span className={styles.label}>{labelOf(option)}</span>
                {option === selected ? <MVIcon name="check_rounded" size={18} className={styles.check} /> : null}
              </span>
            </MVPressable>
          )}
        />
      )}
    </div>
  );
}
