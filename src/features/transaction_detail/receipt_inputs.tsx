/*
 * Renders one file input per receipt source and records each element in the caller's `inputs` ref,
 * so code outside can open a picker by clicking it. The choice comes back through `onPicked` under
 * the same source.
 */
import type { RefObject } from "react";
import { receiptExtensions } from "./receipt_intake.ts";
import type { ReceiptSource } from "./use_receipt_adding.ts";
import styles from "./receipt.module.css";

/** The hidden file inputs the add menu clicks: the camera, the photo library, and any file. */
export function ReceiptInputs({
  inputs,
  onPicked,
}: {
  readonly inputs: RefObject<Partial<Record<ReceiptSource, HTMLInputElement | null>>>;
  readonly onPicked: (source: ReceiptSource, file: File | undefined) => void;
}) {
  // Gives ".jpg,.jpeg,.png,.heic,.webp,.pdf", from the same list `receiptRefusal` checks.
  const accept = receiptExtensions.map((extension) => `.${extension}`).join(",");
  return (
    <span className={styles.inputs}>
      {(
        [
          ["camera", "image/*", true],
          ["photos", "image/*", false],
          ["file", accept, false],
        ] as const
      ).map(([source, types, camera]) => (
        <input
          key={source}
          ref={(element) => void (inputs.current[source] = element)}
          type="file"
          accept={types}
          {...(camera ? { capture: "environment" as const } : {})}
          tabIndex={-1}
          aria-hidden="true"
          data-testid={`receipt.input.${source}`}
          onChange={(event) => {
            const file = event.currentTarget.files?.[0];
            // Without this, picking the same file twice would fire no second change event. The
            // file is taken out first because clearing the value also empties `files`.
            event.currentTarget.value = "";
            onPicked(source, file);
          }}
        />
      ))}
    </span>
  );
}
