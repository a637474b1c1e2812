/*
 * Wraps the bytes in a typed File, offers it to the browser's share function, and otherwise clicks
 * a temporary download link.
 */
import type { ShareOrigin, ShareSheet } from "./file_delivery.ts";

/** Web Share where the browser accepts the file, else a download of it. */
export function webShareSheet(): ShareSheet {
  return {
    async shareFile(file: { readonly name: string; readonly bytes: Uint8Array }, _origin: ShareOrigin | undefined): Promise<void> {
      const shared = new File([file.bytes.slice()], file.name, { type: mimeTypeFor(file.name) });
      if (typeof navigator.canShare === "function" && navigator.canShare({ files: [shared] })) {
        try {
          await navigator.share({ files: [shared] });
        } catch (error) {
          // Closing the sheet is the user's choice, not a failure.
          if (!(error instanceof DOMException && error.name === "AbortError")) throw error;
        }
        // A dismissed sheet also ends here, so cancelling does not start a download instead.
        return;
      }
      const url = URL.createObjectURL(shared);
      try {
        const link = document.createElement("a");
        link.href = url;
        link.download = file.name;
        link.rel = "noopener";
        document.body.append(link);
        link.click();
        link.remove();
      } finally {
        // The download may still be reading the URL after the click returns, so it is released a
        // minute later, even if the click threw.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      }
    },
  };
}

function mimeTypeFor(name: string): string {
  // "Report.PDF" gives "pdf"; a name without a dot gives -1 + 1 = 0, so the whole name is looked
  // up.
  const extension = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  const types = new Map([
    ["pdf", "application/pdf"],
    ["csv", "text/csv"],
    ["json", "application/json"],
    ["zip", "application/zip"],
    ["txt", "text/plain"],
    ["jpg", "image/jpeg"],
    ["jpeg", "image/jpeg"],
    ["png", "image/png"],
  ]);
  return types.get(extension) ?? "application/octet-stream";
}
