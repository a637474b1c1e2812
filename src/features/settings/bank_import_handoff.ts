import type { PageStack } from "../../navigation/page_stack.ts";

/** A picked bank file on its way to the import page, and what the page answers. */
export interface BankImportFile {
  readonly rows: readonly (readonly string[])[];
  readonly fileName: string;
  imported: number | undefined;
}

// The rows are too large for the page's restorable request, so the page takes them from here by id;
// after a reload the file is gone and the page goes back.
const files = new Map<string, BankImportFile>();
let opened = 0;

/** Pushes the bank import page over the file; settles with the number imported, or undefined when it was left. */
export async function openBankImport(
  stack: PageStack,
  rows: readonly (readonly string[])[],
  fileName: string,
): Promise<number | undefined> {
  opened += 1;
  const id = `bank-file-${opened}`;
  const file: BankImportFile = { rows, fileName, imported: undefined };
  files.set(id, file);
  try {
    await stack.push({ kind: "bankImport", id }, undefined);
  } finally {
    files.delete(id);
  }
  return file.imported;
}

export function bankImportFile(id: string | undefined): BankImportFile | undefined {
  return id === undefined ? undefined : files.get(id);
}
