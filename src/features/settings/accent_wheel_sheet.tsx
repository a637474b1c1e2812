/*
 * Lets the user mix a colour by dragging on a saturation and brightness square and on a hue bar.
 * The starting colour is split into hue, saturation and value, which is the sheet's one piece of
 * state. A pointer event becomes a fraction of the control's box, the pick functions turn that
 * into the next state, and the thumbs and preview are drawn from it. Done turns the state back
 * into a colour and closes the sheet with it.
 */
import { type PointerEvent, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import type { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { clamp, colorToHsv, type HsvColor, hsvCss, hsvToColor } from "./hsv_color.ts";
import styles from "./accent_wheel_sheet.module.css";

/** Opens the custom accent sheet; settles with the picked colour, or undefined when dismissed. */
export function showAccentWheel(context: MVContext, initial: MVColor): Promise<MVColor | undefined> {
  return showMVSheet<MVColor>(context, (close) => <AccentWheelSheet initial={initial} onDone={close} />, {
    label: LocalePolicy.tr("Custom accent"),
    backgroundColor: MVTheme.palette(context.theme.dark).cardBackground,
    isScrollControlled: true,
    topRadius: 18,
    testId: "accentWheel",
  });
}

/** A drag point on a control as fractions of its box, each clamped to 0 … 1 (start edge first in either direction). */
function pointFraction(event: PointerEvent<HTMLElement>): { readonly x: number; readonly y: number } {
  const box = event.currentTarget.getBoundingClientRect();
  // With a box starting at 20 and 200 wide, a pointer at 70 gives 0.25, and one dragged out to 260
  // gives 1.2, cut to 1. The floor of 1 on the size avoids dividing by zero while the box has no
  // extent.
  return {
    x: clamp((event.clientX - box.left) / Math.max(1, box.width), 0, 1),
    y: clamp((event.clientY - box.top) / Math.max(1, box.height), 0, 1),
  };
}

/** Touch-down captures the pointer, so every later move of the same drag updates too. */
function dragHandlers(update: (event: PointerEvent<HTMLElement>) => void) {
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      event.currentTarget.setPointerCapture(event.pointerId);
      update(event);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      // Without this check a mouse merely hovering over the control would change the colour. The
      // browser drops the capture when the pointer is lifted, so no pointer-up handler is needed.
      if (event.currentTarget.hasPointerCapture(event.pointerId)) update(event);
    },
  };
}

/** Saturation from the x fraction, value from the y fraction (top is full brightness). */
export function squarePick(hsv: HsvColor, x: number, y: number): HsvColor {
  // Screen y grows downwards, hence the flip: x 0.25 and y 0.1 give saturation 0.25 and value 0.9,
  // with the hue carried over.
  return { hue: hsv.hue, saturation: clamp(x, 0, 1), value: 1 - clamp(y, 0, 1) };
}

/** Hue from the x fraction, never a full 360. */
export function hueBarPick(hsv: HsvColor, x: number): HsvColor {
  // Half way along gives 180; the far end would give 360, the same red as 0, and is held at
  // 359.99.
  return { ...hsv, hue: clamp(clamp(x, 0, 1) * 360, 0, 359.99) };
}

function AccentWheelSheet({ initial, onDone }: { readonly initial: MVColor; readonly onDone: (color: MVColor) => void }) {
  // The state stays in HSV during the drag because greys and black have no hue of their own: going
  // through a colour each time would lose the hue at those edges.
  const [hsv, setHsv] = useState(() => colorToHsv(initial));
  const pure = hsvCss({ hue: hsv.hue, saturation: 1, value: 1 });
  return (
    <div className={styles.sheet} dir="ltr">
      <div className={styles.header} dir={LocalePolicy.textDirection()}>
        <h2 className={styles.title}>{LocalePolicy.tr("Custom accent")}</h2>
        <span className={styles.preview} style={{ background: hsvCss(hsv) }} aria-hidden="true" />
      </div>
      <div
        className={styles.square}
        style={{ background: `linear-gradient(to bottom, transparent, black), linear-gradient(to right, white, ${pure})` }}
        role="slider"
        aria-label={LocalePolicy.tr("Saturation and brightness")}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(hsv.saturation * 100)}
        data-testid="accentWheel.square"
        {...dragHandlers((event) => {
          // The point is read here, outside the updater, because `currentTarget` is set only while
          // the event is being handled and React may run the updater later.
          const { x, y } = pointFraction(event);
          setHsv((current) => squarePick(current, x, y));
        })}
      >
        <span
          className={styles.squareThumb}
          style={{
            insetInlineStart: `clamp(0px, calc(${hsv.saturation * 100}% - 9px), calc(100% - 18px))`,
            insetBlockStart: `clamp(0px, calc(${(1 - hsv.value) * 100}% - 9px), 162px)`,
            background: hsvCss(hsv),
          }}
        />
      </div>
      <div
        className={styles.hueBar}
        role="slider"
        aria-label={LocalePolicy.tr("Hue")}
        aria-valuemin={0}
        aria-valuemax={360}
        aria-valuenow={Math.round(hsv.hue)}
        data-testid="accentWheel.hue"
        {...dragHandlers((event) => {
          const { x } = pointFraction(event);
          setHsv((current) => hueBarPick(current, x));
        })}
      >
        <span
          className={styles.hueThumb}
          style={{ insetInlineStart: `clamp(0px, calc(${(hsv.hue / 360) * 100}% - 12px), calc(100% - 24px))`, background: pure }}
        />
      </div>
      <button type="button" className={styles.done} onClick={() => onDone(hsvToColor(hsv))} data-testid="accentWheel.done">
        {LocalePolicy.tr("Done")}
      </button>
    </div>
  );
}
