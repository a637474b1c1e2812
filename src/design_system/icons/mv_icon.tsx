import { createElement, type ReactNode } from "react";
import { iconShape } from "./icon_shape.ts";
import { iconSources, type MVIconName } from "./icon_sources.ts";
import styles from "./mv_icon.module.css";

export interface MVIconProps {
  readonly name: MVIconName;
  /** Edge length in CSS pixels; scales with nothing else. */
  readonly size?: number;
  readonly className?: string;
}

/** A Material icon in the current text colour, hidden from assistive technology (its control has the name). */
export function MVIcon({ name, size = 24, className }: MVIconProps) {
  const drawing = drawingOf(name);
  return (
    <svg
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={{ inlineSize: size, blockSize: size }}
      viewBox={drawing.viewBox}
      aria-hidden="true"
      data-icon={name}
    >
      {drawing.shapes}
    </svg>
  );
}

// Parsing markup on every mount cost a long list a fragment parse per icon; each file is read once
// into elements that every icon of its name shares.
const drawings = new Map<MVIconName, { readonly viewBox: string; readonly shapes: ReactNode }>();

function drawingOf(name: MVIconName): { readonly viewBox: string; readonly shapes: ReactNode } {
  let drawing = drawings.get(name);
  if (drawing === undefined) {
    const shape = iconShape(iconSources[name]);
    drawing = {
      viewBox: shape.viewBox,
      shapes: shape.parts.map((part, index) => createElement(part.tag, { key: index, ...Object.fromEntries(part.attributes) })),
    };
    drawings.set(name, drawing);
  }
  return drawing;
}
