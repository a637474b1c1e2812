/*
 * Builds the database platform for Node around an app support directory, which callers may replace
 * through the parameter.
 */
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import type { AppSupportDirectory } from "../../platform/app_support_directory/index.ts";
import { NodeAppSupportDirectory } from "../../platform/app_support_directory/node.ts";
import type { DatabasePlatform } from "./database_platform_connection.ts";
import { openNodeDriver } from "./driver/node_driver.ts";

/** Database files on the local file system, through better-sqlite3. */
export function nodeDatabasePlatform(appSupportDirectory: AppSupportDirectory = new NodeAppSupportDirectory()): DatabasePlatform {
  return {
    appSupportDirectory,
    join,
    parentFolder: dirname,
    // With `recursive`, missing parent folders are made too, and a folder that already exists is
    // no error.
    createFolder(path) {
      mkdirSync(path, { recursive: true });
    },
    // Being async, it reports a failed open as a rejected promise.
    async openDriver(path) {
      return openNodeDriver(path);
    },
  };
}
