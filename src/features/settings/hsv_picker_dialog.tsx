/*
 * Shows a modal dialog with three sliders for hue, saturation and brightness, and hands the mixed
 * colour back through the route's promise. The dialog keeps one HSV value as its state; each
 * slider reports a number from 0 to 1, which replaces one part of that value and redraws the
 * swatch and the tracks. Pointer positions become slider values through `sliderValue`, while arrow
 * keys step from the current value. The conversion back to the app's colour type for the result
 * happens when "Done" closes the route.
 */
import { type CSSProperties, type PointerEvent, useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import { useRouteFocus } from "../../design_system/sheet/use_route_focus.ts";
import type { MVColor } from "../../design_system/theme/mv_color.ts";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import { clamp, colorToHsv, type HsvColor, hsvCss, hsvToColor } from "./hsv_color.ts";
import styles from "./category_editor_styles.ts";

/** The slider's value for a point `x` across a track `width` wide, the thumb's half kept inside. */
export function sliderValue(x: number, width: number): number {
  // The thumb is 20 wide, so its centre travels from 10 to width - 10. On a track of 220, x 110
  // gives 100 / 200 = 0.5, and x 5 clamps to 0. The lower bound of 1 keeps a track of 20 or less
  // from dividing by zero or a negative number.
  return clamp((x - 10) / Math.max(1, width - 20), 0, 1);
}

/** Hue from the hue slider, never a full turn. */
export function hueFromSlider(value: number): number {
  // A full turn would be the same red as 0, since `hsvToColor` wraps 360 to 0. The right end
  // therefore stops at 359.9, and 0.5 gives 180.
  return clamp(value * 360, 0, 359.9);
}

/** The colour dialog of the category editor; settles with the colour, or undefined when cancelled. */
export function showHSVPicker(context: MVContext, start: MVColor): Promise<MVColor | undefined> {
  return context.routes.push<MVColor>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: true,
    render: (route) => <HsvDialog route={route} start={start} haptic={() => context.haptics.selectionClick()} />,
  });
}

function HsvDialog({
  route,
  start,
  haptic,
}: {
  readonly route: OverlayRoute<MVColor>;
  readonly start: MVColor;
  readonly haptic: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  useRouteFocus(box, route);
  // The state stays in HSV and is not rebuilt from a colour on each change: a grey or black has no
  // hue of its own, so a round trip would drop the chosen hue to 0 once saturation or brightness
  // reached zero. The initialiser reads `start` on the first render only.
  const [hsv, setHsv] = useState<HsvColor>(() => colorToHsv(start));
  const titleId = `hsv-title-${route.id}`;
  // Red stands at both ends because the hue circle closes; the stops between are 60 degrees apart,
  // in line with the slider's even scale.
  const hueTrack = ["#f00", "#ff0", "#0f0", "#0ff", "#00f", "#f0f", "#f00"];
  // Brightness is held at 0.2 or more for this track's end, so the hue can still be told apart
  // when the chosen colour is nearly black. The colour itself is not changed by this.
  const saturationEnd = hsvCss({ hue: hsv.hue, saturation: 1, value: clamp(hsv.value, 0.2, 1) });
  const valueEnd = hsvCss({ hue: hsv.hue, saturation: hsv.saturation, value: 1 });
  return (
    <div className={styles.dialogLayer} data-status={route.status} style={{ "--mv-route-ms": `${route.transitionMs}ms` } as CSSProperties}>
      <div className={styles.barrier} aria-hidden="true" onClick={() => route.close()} />
      <div ref={box} className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <h2 id={titleId} className={styles.dialogTitle}>
          {LocalePolicy.tr("Custom color")}
        </h2>
        <span className={styles.dialogSwatch} style={{ background: hsvCss(hsv) }} aria-hidden="true" />
        <GradientSlider
          label={LocalePolicy.tr("Hue")}
          value={hsv.hue / 360}
          colors={hueTrack}
          haptic={haptic}
          onChanged={(v) => setHsv((c) => ({ ...c, hue: hueFromSlider(v) }))}
        />
        <GradientSlider
          label={LocalePolicy.tr("Saturation")}
          value={hsv.saturation}
          colors={["#fff", saturationEnd]}
          haptic={haptic}
          onChanged={(v) => setHsv((c) => ({ ...c, saturation: v }))}
        />
        <GradientSlider
          label={LocalePolicy.tr("Brightness")}
          value={hsv.value}
          colors={["#000", valueEnd]}
          haptic={haptic}
          onChanged={(v) => setHsv((c) => ({ ...c, value: v }))}
        />
        <div className={styles.dialogActions}>
          <button type="button" className={styles.dialogAction} onClick={() => route.close()}>
            {LocalePolicy.tr("Cancel")}
          </button>
          <button
            type="button"
            className={`${styles.dialogAction} ${styles.dialogDefault}`}
            data-autofocus=""
            onClick={() => route.close(hsvToColor(hsv))}
            data-testid="hsv.done"
          >
            {LocalePolicy.tr("Done")}
          </button>
        </div>
      </div>
    </div>
  );
}

interface GradientSliderProps {
  readonly label: string;
  readonly value: number;
  readonly colors: readonly string[];
  readonly haptic: () => void;
  readonly onChanged: (value: number) => void;
}

/** A gradient track with a round thumb; a tick each time the value passes a whole percent while dragging. */
function GradientSlider({ label, value, colors, haptic, onChanged }: GradientSliderProps) {
  // The last whole percent seen, kept in a ref because changing it needs no new render.
  const step = useRef<number | undefined>(undefined);
  const update = (event: PointerEvent<HTMLDivElement>, dragging: boolean) => {
    const box = event.currentTarget.getBoundingClientRect();
    // The track reads left to right in either direction, like the colours it shows.
    const v = sliderValue(event.clientX - box.left, box.width);
    const next = Math.round(v * 100);
    // Pressing the track sets the first step silently; ticks come from moves. Going from 0.424 to
    // 0.426 ticks, since 42 becomes 43, while 0.426 to 0.428 does not.
    if (dragging && step.current !== undefined && step.current !== next) haptic();
    step.current = next;
    onChanged(v);
  };
  // One key press moves a hundredth of the track, which is 3.6 degrees on the hue slider.
  const nudge = (by: number) => onChanged(clamp(value + by, 0, 1));
  return (
    <div
      className={styles.slider}
      dir="ltr"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      onPointerDown={(event) => {
        // Capturing the pointer keeps the moves coming when the finger leaves the narrow track. It
        // also marks the drag: the move handler ignores a pointer without capture, such as a mouse
        // that merely hovers.
        event.currentTarget.setPointerCapture(event.pointerId);
        update(event, false);
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture(event.pointerId)) update(event, true);
      }}
      onKeyDown={(event) => {
        if (event.key === "ArrowRight" || event.key === "ArrowUp") nudge(0.01);
        if (event.key === "ArrowLeft" || event.key === "ArrowDown") nudge(-0.01);
      }}
    >
      <span className={styles.sliderTrack} style={{ background: `linear-gradient(to right, ${colors.join(", ")})` }} />
      <span className={styles.sliderThumb} style={{ insetInlineStart: `calc(${clamp(value, 0, 1)} * (100% - 20px))` }} />
    </div>
  );
}
