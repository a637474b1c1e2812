/** What the browser's file chooser accepts for one kind of import. */
export interface FileTypes {
  readonly mimeTypes: readonly string[];
  readonly extensions: readonly string[];
}

export const backupFileTypes: FileTypes = {
  mimeTypes: ["application/json", "text/csv", "text/comma-separated-values", "application/zip", "application/octet-stream", "text/plain"],
  extensions: ["json", "csv", "zip"],
};

export const bankFileTypes: FileTypes = {
  mimeTypes: ["text/csv", "text/comma-separated-values", "application/octet-stream", "text/plain"],
  extensions: ["csv", "txt"],
};

/** The browser's file chooser; settles with the file, or undefined when cancelled. Nothing is read yet. */
export function pickFile(types: FileTypes): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = [...types.mimeTypes, ...types.extensions.map((extension) => `.${extension}`)].join(",");
    input.addEventListener("change", () => resolve(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener("cancel", () => resolve(undefined), { once: true });
    input.click();
  });
}

interface SaveFilePickerWindow {
  showSaveFilePicker?: (options: {
    readonly suggestedName: string;
  }) => Promise<{ createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void>; abort(): Promise<void> }> }>;
}

/** Where a saved file went, when the browser tells. */
export interface SavedFile {
  readonly where: string | undefined;
}

/**
 * Saves a text file where the person chooses (the save dialog where the browser has one, else a
 * download). Undefined when the person cancelled the dialog, and then nothing is written; a refused
 * dialog throws.
 */
export async function saveTextToDownloads(fileName: string, text: string): Promise<SavedFile | undefined> {
  const blob = new Blob([text], { type: fileName.endsWith(".csv") ? "text/csv" : "application/json" });
  const picker = (window as SaveFilePickerWindow).showSaveFilePicker;
  if (picker !== undefined) {
    let handle: Awaited<ReturnType<typeof picker>>;
    try {
      handle = await picker.call(window, { suggestedName: fileName });
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return undefined;
      throw error;
    }
    // The browser writes to a swap file until close, so a failed write leaves the chosen file as it was.
    const writable = await handle.createWritable();
    try {
      await writable.write(blob);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return { where: undefined };
  }
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return { where: undefined };
}
