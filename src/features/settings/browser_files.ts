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
  showSaveFilePicker?: (options: { readonly suggestedName: string }) => Promise<{ createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }> }>;
}

/**
 * Saves a text file where the person chooses (the save dialog where the browser has one, else a
 * download). Answers where it went when that is known, else undefined; a refused dialog throws.
 */
export async function saveTextToDownloads(fileName: string, text: string): Promise<string | undefined> {
  const blob = new Blob([text], { type: fileName.endsWith(".csv") ? "text/csv" : "application/json" });
  const picker = (window as SaveFilePickerWindow).showSaveFilePicker;
  if (picker !== undefined) {
    const handle = await picker({ suggestedName: fileName });
    const writable = await handle.createWritable();
    await writable.write(blob);
    await writable.close();
    return undefined;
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
  return undefined;
}
