/*
 * Shows one receipt over the whole screen and lets it be shared or saved. The caller supplies the
 * bytes, so nothing is loaded here. Pictures the browser can draw get an object URL and go to
 * `ZoomableImage`, and other files get a panel with their size. The viewer's URL lasts as long as
 * its bytes are shown, while `shareReceipt` builds a separate file from the same bytes.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import styles from "./receipt.module.css";

const maxZoom = 6;

/** Shares the file through the system sheet where the browser can share files, else saves it as a download. */
export async function shareReceipt(attachment: AttachmentEntity, bytes: Uint8Array): Promise<void> {
  // An unnamed receipt goes out under its stored file name, whereas the viewer's title falls back
  // to a translated word.
  const name = attachment.displayName === "" ? attachment.fileName : attachment.displayName;
  const file = new File([bytes.slice()], name, { type: attachment.mimeType });
  // The check is made with the actual file, since a browser may have a share sheet and still
  // refuse files or this type.
  if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
    } catch (error) {
      // Closing the share sheet is not a failure.
      if (!(error instanceof DOMException && error.name === "AbortError")) throw error;
    }
    // This also runs after the sheet was closed without sharing, so cancelling does not start a
    // download.
    return;
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.click();
  // The download starts after `click()` returns, so revoking the URL at once could cut it off.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** The receipt full screen: a picture to pinch up to six times, or a PDF's size and how to open it. */
export function ReceiptViewer({
  attachment,
  bytes,
  onClose,
}: {
  readonly attachment: AttachmentEntity;
  readonly bytes: Uint8Array;
  readonly onClose: () => void;
}) {
  const title = attachment.displayName === "" ? LocalePolicy.tr("Receipt") : attachment.displayName;
  // A HEIC picture is not drawable, so it lands on the panel, where `isImage` keeps the "PDF"
  // label off its size.
  const drawable = attachment.isImage && attachment.mimeType !== "image/heic";
  // Memoised so that a render with the same bytes keeps the same URL instead of making another and
  // loading the picture again.
  const url = useMemo(
    () => (drawable ? URL.createObjectURL(new Blob([bytes.slice()], { type: attachment.mimeType })) : undefined),
    [drawable, bytes, attachment.mimeType],
  );
  // Revokes the old URL when a new one replaces it, and the last one on unmount.
  useEffect(() => () => (url === undefined ? undefined : URL.revokeObjectURL(url)), [url]);
  return (
    <div className={styles.viewer}>
      <div className={styles.viewerBar}>
        <button type="button" className={styles.viewerButton} aria-label={LocalePolicy.tr("Close")} onClick={onClose}>
          <MVIcon name="close_rounded" size={22} />
        </button>
        <h2 className={styles.viewerTitle} dir="auto">
          {title}
        </h2>
        <button
          type="button"
          className={styles.viewerButton}
          aria-label={LocalePolicy.tr("Share")}
          title={LocalePolicy.tr("Share")}
          onClick={() => void shareReceipt(attachment, bytes)}
        >
          <MVIcon name="ios_share_rounded" size={22} />
        </button>
      </div>
      {url !== undefined ? (
        <ZoomableImage url={url} />
      ) : (
        <div className={styles.nonImage}>
          <MVIcon name="picture_as_pdf_rounded" size={56} />
          <span>{attachment.isImage ? attachment.readableSize : LocalePolicy.trf("PDF · %@", [attachment.readableSize])}</span>
          <span className={styles.nonImageHint}>
            {LocalePolicy.tr("Use Share to open this in a PDF reader. The file stays on this device either way.")}
          </span>
        </div>
      )}
    </div>
  );
}

/** Two fingers scale the picture between its fitted size and six times it. */
function ZoomableImage({ url }: { readonly url: string }) {
  // Fingers now down, by pointer id. Kept in a ref because a finger's movement alone needs no
  // render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const [scale, setScale] = useState(1);
  // Measures between the first two pointers still down: (0, 0) and (3, 4) give 5. With fewer than
  // two it gives 0.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Keeping the current scale lets a new pinch carry on from the last one instead of jumping
    // back to 1.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button down, and those have no entry here.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    // Two fingers that start on the same point give distance 0, which would be a division by zero
    // below.
    if (start === null || start.distance === 0) return;
    // A pinch begun at scale 1.5 and distance 100 gives 3 at distance 200. At 500 it would give
    // 7.5 and is held to 6; at 50 it would give 0.75 and is held to 1.
    setScale(Math.min(maxZoom, Math.max(1, (start.scale * distance()) / start.distance)));
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  return (
    <div className={styles.zoom} onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up} data-scale={scale}>
      <img src={url} alt="" className={styles.zoomImage} style={{ transform: `scale(${scale})` }} draggable={false} />
    </div>
  );
}
