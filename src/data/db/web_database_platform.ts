import type { AppSupportDirectory } from "../../platform/app_support_directory/index.ts";
import { WebAppSupportDirectory } from "../../platform/app_support_directory/web.ts";
import type { DatabasePlatform } from "./database_platform_connection.ts";
import type { WorkerClient } from "./driver/worker_driver.ts";

/**
 * Database files in the origin's private storage, served by the page's one database worker. The
 * storage pool names files by absolute path and has no folders, so there is nothing to create.
 */
export function webDatabasePlatform(
  client: WorkerClient,
  appSupportDirectory: AppSupportDirectory = new WebAppSupportDirectory(),
): DatabasePlatform {
  return {
    appSupportDirectory,
    join: (folder, name) => `${folder.endsWith("/") ? folder : `${folder}/`}${name}`,
    parentFolder: (path) => path.slice(0, Math.max(path.lastIndexOf("/"), 0)) || "/",
    createFolder() {},
    openDriver: (path) => client.open(path),
  };
}
