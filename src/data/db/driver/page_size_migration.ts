import type { SqlRow } from "./sql_driver.ts";

/**
 * The page size of the browser's database files. Private storage reads a page per call, so larger
 * pages read a profile's tables several times faster (4 KB pages take ten times as long).
 */
export const browserPageSize = 65_536;

/** What moving a file to another page size needs of the file and its storage. */
export interface PageSizeFile {
  /** Runs one statement without parameters on the open file. */
  run(sql: string): SqlRow[];
  /** Keeps a byte-for-byte copy of the file as it stands now. */
  saveCopy(): Promise<void>;
  /** Puts the saved copy back in place of the file and opens it again. */
  restoreCopy(): Promise<void>;
  /** Removes the saved copy, when there is one. */
  dropCopy(): void;
}

/** How a file was left: already right, set for a new file, moved, or kept as it was when moving failed. */
export type PageSizeOutcome = "unchanged" | "newFile" | "moved" | "kept" | "restored";

/**
 * Gives a new file the page size before its first table, and moves an existing file to it with VACUUM
 * after a raw safety copy. The moved file must read back at the size, whole and with the same schema
 * version; otherwise, or when VACUUM fails, the copy is put back, so the file stays usable as it was.
 */
export async function settlePageSize(file: PageSizeFile, pageSize: number, log: (line: string) => void): Promise<PageSizeOutcome> {
  // Reading the schema first rolls back a journal a crash left, so the file is whole and a copy left
  // by a move that was cut short is no longer needed.
  const tables = Number(file.run("SELECT COUNT(*) AS n FROM sqlite_master")[0]?.["n"] ?? 0);
  if (tables === 0 && pragma(file, "page_count") === 0) {
    file.run(`PRAGMA page_size = ${pageSize}`);
    return "newFile";
  }
  file.dropCopy();
  if (pragma(file, "page_size") === pageSize) return "unchanged";
  // A file in WAL mode keeps its page size through VACUUM; the app never sets that mode.
  if (String(file.run("PRAGMA journal_mode")[0]?.["journal_mode"]).toLowerCase() === "wal") return "unchanged";
  const version = pragma(file, "user_version");
  try {
    await file.saveCopy();
  } catch (error) {
    file.dropCopy();
    log(`Mivora: the database keeps its page size, as no safety copy could be made (${describe(error)}).`);
    return "kept";
  }
  let problem: string | undefined;
  try {
    file.run(`PRAGMA page_size = ${pageSize}`);
    file.run("VACUUM");
    const check = String(file.run("PRAGMA quick_check")[0]?.["quick_check"]);
    if (pragma(file, "page_size") !== pageSize) problem = "the page size did not change";
    else if (check !== "ok") problem = `the check found ${check}`;
    else if (pragma(file, "user_version") !== version) problem = "the schema version changed";
  } catch (error) {
    problem = describe(error);
  }
  if (problem === undefined) {
    file.dropCopy();
    return "moved";
  }
  await file.restoreCopy();
  file.dropCopy();
  log(`Mivora: moving the database to ${pageSize}-byte pages failed (${problem}); the file was put back as it was.`);
  return "restored";
}

function pragma(file: PageSizeFile, name: string): number {
  const row = file.run(`PRAGMA ${name}`)[0];
  return Number(row?.[name] ?? 0);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
