/*
 * Draws one attached receipt as a pressable row with a thumbnail or icon, its name and its size.
 * After the first render an effect asks `receiptBytes` for the file, and the answer moves the row
 * from pending to present or absent. Each run of the effect owns the object URL it makes and
 * revokes it in its own cleanup.
 */
import { useEffect, useState } from "react";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { receiptBytes } from "./receipt_files.ts";
import styles from "./receipt.module.css";

const tr = LocalePolicy.tr;

/**
 * A present receipt has no `url` when it cannot be drawn here, as with a PDF or a HEIC picture;
 * the row then shows the icon with the size. Pending looks the same, so only absent changes the
 * text.
 */
type Presence = { readonly kind: "pending" } | { readonly kind: "absent" } | { readonly kind: "present"; readonly url: string | undefined };

/** One receipt: its file is looked up once per stored name, off the render path; the thumbnail's URL is revoked when the row goes. */
export function ReceiptRow({
  store,
  attachment,
  onOpen,
  onMore,
}: {
  readonly store: JotaiStore;
  readonly attachment: AttachmentEntity;
  readonly onOpen: () => void;
  /**
   * Undefined leaves the More button out. Otherwise the callback gets the button element as its
   * anchor.
   */
  readonly onMore: ((anchor: Element) => void) | undefined;
}) {
  const [presence, setPresence] = useState<Presence>({ kind: "pending" });
  const { fileName, mimeType, isImage, checksum } = attachment;
  // The dependencies are single fields, not the entity, so a new entity that differs only in its
  // display name does not read the file again.
  useEffect(() => {
    let alive = true;
    let url: string | undefined;
    // The file is named by its content, so its name alone decides when to look again.
    void receiptBytes(store, { fileName, checksum, mimeType }).then((bytes) => {
      // A lookup that finishes after cleanup must stop here: a URL made now would never be
      // revoked, and the state would describe an earlier file.
      if (!alive) return;
      // Chromium cannot draw HEIC, so those keep the placeholder.
      if (bytes !== undefined && isImage && mimeType !== "image/heic")
        url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
      setPresence(bytes === undefined ? { kind: "absent" } : { kind: "present", url });
    });
    return () => {
      alive = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [store, fileName, mimeType, isImage, checksum]);
  const name = attachment.displayName === "" ? tr("Receipt") : attachment.displayName;
  return (
    <div className={styles.row} data-testid={`receipt.${attachment.id}`}>
      <MVPressable onPress={onOpen} className={styles.rowMain} label={name}>
        <span className={styles.thumb} aria-hidden="true">
          {presence.kind === "present" && presence.url !== undefined ? (
            <img src={presence.url} alt="" className={styles.thumbImage} />
          ) : (
            <MVIcon name={isImage ? "receipt_long_rounded" : "picture_as_pdf_rounded"} size={20} />
          )}
        </span>
        <span className={styles.text}>
          <span className={styles.name} dir="auto">
            {name}
          </span>
          {presence.kind === "absent" ? (
            <span className={styles.missing}>{tr("Not on this device yet")}</span>
          ) : (
            <span className={styles.size} dir="ltr">
              {attachment.readableSize}
            </span>
          )}
        </span>
      </MVPressable>
      {onMore !== undefined ? (
        <button
          type="button"
          className={styles.more}
          aria-label={tr("More")}
          title={tr("More")}
          onClick={(event) => onMore(event.currentTarget)}
        >
          <MVIcon name="more_horiz_rounded" size={20} />
        </button>
      ) : null}
    </div>
  );
}
