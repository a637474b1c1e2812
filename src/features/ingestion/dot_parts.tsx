import { Fragment } from "react";

/** Each part isolated, so in Urdu the line runs from the right like the sentences around it. */
export function DotParts({ parts }: { readonly parts: readonly string[] }) {
  return parts.map((part, index) => (
    <Fragment key={index}>
      {index > 0 ? " · " : null}
      <bdi>{part}</bdi>
    </Fragment>
  ));
}
