import { Fragment, type ReactNode } from "react";

/**
 * A row's pieces with a space between each two that are drawn. The row lays them out as flex items, so
 * the space draws nothing; it keeps the last word of one piece and the first of the next apart for
 * whatever reads the row's text without its layout, as an audit comparing the row's name with it does.
 */
export function wordsApart(pieces: readonly ReactNode[]): ReactNode[] {
  const drawn = pieces.filter((piece) => piece !== null && piece !== undefined && piece !== false && piece !== "");
  return drawn.map((piece, index) => (
    <Fragment key={index}>
      {index === 0 ? null : " "}
      {piece}
    </Fragment>
  ));
}
