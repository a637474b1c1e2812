/*
 * Checks which path reaches the driver when a database is opened through the browser platform, and
 * at what moment. A worker client that only records paths fills an array each test owns, and
 * comparing that array with the expected paths is the whole assertion.
 */
import { describe, expect, it } from "vitest";
import { MemoryAppSupportDirectory } from "../../platform/app_support_directory/memory.ts";
import { openPlatformDatabase } from "./database_platform_connection.ts";
import type { WorkerClient } from "./driver/worker_driver.ts";
import type { SqlDriver } from "./driver/sql_driver.ts";
import { webDatabasePlatform } from "./web_database_platform.ts";

function recordingClient(opened: string[]): WorkerClient {
  // The comma expression records the path, then yields an empty object as the driver, which is
  // enough because no statement is run on it.
  return { open: async (path: string) => (opened.push(path), {} as SqlDriver) } as unknown as WorkerClient;
}

describe("openPlatformDatabase in the browser", () => {
  it("opens the default file under /Mivora, and a given path as it is, only when asked", async () => {
    const opened: string[] = [];
    const platform = webDatabasePlatform(recordingClient(opened));
    const defaultFile = openPlatformDatabase(null, platform);
    const given = openPlatformDatabase("/Profiles/p1/Database/MivoraUnified.db", platform);
    expect(opened).toEqual([]);
    await defaultFile();
    await given();
    expect(opened).toEqual(["/Mivora/MivoraUnified.db", "/Profiles/p1/Database/MivoraUnified.db"]);
  });

  it("joins onto an app-support directory given without a trailing slash", async () => {
    const opened: string[] = [];
    // The trailing call runs the opener itself; without it nothing would be recorded.
    await openPlatformDatabase(null, webDatabasePlatform(recordingClient(opened), new MemoryAppSupportDirectory("/app")))();
    expect(opened).toEqual(["/app/Mivora/MivoraUnified.db"]);
  });
});
