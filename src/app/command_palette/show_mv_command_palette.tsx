/*
 * Shows the command palette as a modal route and hands the chosen command to the caller. The typed
 * query yields matches, and the matches yield rows with headings; the selection is an index into
 * the matches, shared by arrow keys, Enter, presses and the highlight. Choosing a row closes the
 * route with that row's command as its result, and only then does the caller's callback run. The
 * palette itself therefore carries out nothing.
 */
import { type CSSProperties, type KeyboardEvent, useEffect, useMemo, useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVSeparator } from "../../design_system/controls/mv_separator.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MVModalPresence } from "../../design_system/sheet/mv_modal_presence.tsx";
import { useRouteFocus } from "../../design_system/sheet/use_route_focus.ts";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import { ShellIcon } from "../shell/shell_icon.tsx";
import { type CommandRun, movePaletteSelection, mvCommands, paletteMatches, paletteRows } from "./mv_commands.ts";
import styles from "./command_palette.module.css";
import { usePaletteInputs } from "./use_palette_inputs.ts";

/** Opens the palette on the root overlay; settles once it has closed (after the chosen command was started). */
export async function showMVCommandPalette(context: MVContext, run: (command: CommandRun) => void): Promise<void> {
  // The value given to route.close arrives here. Closing from the barrier passes none, so chosen
  // is undefined and run is not called.
  const chosen = await context.routes.push<CommandRun>({
    kind: "palette",
    transitionMs: mvMotion(context.reducedMotion, 180),
    render: (route) => (
      <MVModalPresence>
        <CommandPalette route={route} />
      </MVModalPresence>
    ),
  });
  if (chosen !== undefined) run(chosen);
}

function CommandPalette({ route }: { readonly route: OverlayRoute<CommandRun> }) {
  const inputs = usePaletteInputs();
  const box = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  // Built once per opening, so the list keeps its identity and the matches below are recomputed
  // only when the query or the inputs change. Titles stay in their source wording here and are
  // translated during matching and drawing.
  const commands = useMemo(() => mvCommands(), []);
  const [query, setQuery] = useState("");
  const [selected, setSelected] = useState(0);
  const matches = useMemo(() => paletteMatches(query, commands, inputs), [query, commands, inputs]);
  // Each command row carries its index in matches, not its position among the rows, so the
  // selection steps over headings. A blank query gives 18 commands and 4 headings, 22 rows, with
  // indexes running from 0 to 17.
  const rows = useMemo(() => paletteRows(matches), [matches]);
  useRouteFocus(box, route);

  // An index without a command is ignored, so Enter on an empty list leaves the palette open.
  // Otherwise the field gives up focus before the route closes with the command.
  const runAt = (index: number) => {
    const command = matches[index];
    if (command === undefined) return;
    field.current?.blur();
    route.close(command.run);
  };
  // Attached to the dialog, so it receives keys that bubble up from the field as well as from the
  // rows.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      // Keeps the arrow from also moving the caret in the text field.
      event.preventDefault();
      // The updater form makes quick repeated presses build on each other. With 18 matches, Down
      // from 17 gives 0 and Up from 0 gives 17.
      setSelected((current) => movePaletteSelection(current, event.key === "ArrowDown" ? 1 : -1, matches.length));
    } else if (event.key === "Enter") {
      event.preventDefault();
      runAt(selected);
    }
  };
  // Row ids are this id followed by a hyphen and the match index. The field's
  // aria-activedescendant and the scroll effect build the same form, so all three must change
  // together.
  const listId = `palette-list-${route.id}`;
  const selectedCommand = matches[selected];
  // Up from the first row wraps to the last, well below the rows in view: the highlight stays in sight.
  useEffect(() => {
    // The id sits on the span inside the row, so the lookup climbs to the element with the option
    // role to bring the whole row into view. With "nearest", a row already fully visible causes no
    // scrolling. The effect depends on matches too, because a new query can change the list while
    // the selection stays at 0.
    box.current?.querySelector(`[id="${listId}-${selected}"]`)?.closest("[role=option]")?.scrollIntoView({ block: "nearest" });
  }, [listId, selected, matches]);

  // The barrier lies beside the dialog, not around it, so a press inside the palette does not
  // bubble into its close handler. The field names the selected row through aria-activedescendant,
  // which lets the selection move while focus stays in the field. A typed command's subtitle is
  // the person's own line and is shown as it is; the fixed subtitles are translated.
  return (
    <div className={styles.layer} data-status={route.status} style={{ "--mv-route-ms": `${route.transitionMs}ms` } as CSSProperties}>
      <div
        className={styles.barrier}
        role="button"
        aria-label={LocalePolicy.tr("Close")}
        tabIndex={-1}
        onClick={() => route.close()}
        data-testid="palette.barrier"
      />
      <div
        ref={box}
        className={styles.palette}
        role="dialog"
        aria-modal="true"
        aria-label={LocalePolicy.tr("Command palette")}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        data-testid="palette"
      >
        <label className={styles.search}>
          <ShellIcon name="search_rounded" size={20} />
          <input
            ref={field}
            className={styles.field}
            type="text"
            role="combobox"
            aria-expanded={matches.length > 0}
            aria-controls={matches.length > 0 ? listId : undefined}
            aria-activedescendant={selectedCommand === undefined ? undefined : `${listId}-${selected}`}
            aria-label={LocalePolicy.tr("Search, add, or go to…")}
            placeholder={LocalePolicy.tr("Search, add, or go to…")}
            value={query}
            autoComplete="off"
            spellCheck={false}
            dir="auto"
            data-autofocus=""
            onChange={(event) => {
              setQuery(event.currentTarget.value);
              // A new query can shorten the list: a selection of 15 kept from the full list would
              // point past three matches, and Enter would do nothing. Starting again at 0 selects
              // the first match, which is the typed-text command when there is one.
              setSelected(0);
            }}
          />
        </label>
        {query.trim() === "" ? (
          <p className={styles.hint}>{LocalePolicy.tr("Type an amount and a name to record it — or a screen to open.")}</p>
        ) : null}
        <MVSeparator />
        {/* A listbox holds options only: with none, the words stand on their own and are announced. */}
        {matches.length === 0 ? (
          <p className={styles.empty} role="status">
            {LocalePolicy.tr("Nothing matches that.")}
          </p>
        ) : null}
        <div className={styles.rows} id={listId} role="listbox" aria-label={LocalePolicy.tr("Commands")} hidden={matches.length === 0}>
          {rows.map((row, at) =>
            row.kind === "heading" ? (
              <div key={`h-${at}`} className={styles.heading} role="presentation">
                {LocalePolicy.tr(row.heading)}
              </div>
            ) : (
              <MVPressable
                key={`c-${row.index}`}
                role="option"
                selected={row.index === selected}
                className={row.index === selected ? `${styles.row} ${styles.selected}` : styles.row}
                onPress={() => {
                  // Moves the highlight to the pressed row. The index is then passed to runAt
                  // directly, because selected still holds the old value until the next render.
                  setSelected(row.index);
                  runAt(row.index);
                }}
                testId={`palette.row.${row.index}`}
              >
                <span id={`${listId}-${row.index}`} className={styles.rowBody}>
                  <span className={styles.rowIcon}>
                    <ShellIcon name={row.command.icon} size={20} />
                  </span>
                  <span className={styles.title} dir="auto">
                    {LocalePolicy.tr(row.command.title)}
                  </span>
                  {row.command.subtitle !== undefined ? (
                    <span className={styles.subtitle} dir="auto">
                      {row.command.fromTypedText ? row.command.subtitle : LocalePolicy.tr(row.command.subtitle)}
                    </span>
                  ) : null}
                </span>
              </MVPressable>
            ),
          )}
        </div>
      </div>
    </div>
  );
}
