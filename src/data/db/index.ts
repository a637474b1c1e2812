export { BudgetDatabase } from "./database.ts";
export type { AnyTableDescriptor, DatabaseOpener, Subscribable } from "./database.ts";
export {
  defaultDatabaseFileName,
  defaultDatabaseFolderName,
  openPlatformBudgetDatabase,
  openPlatformDatabase,
} from "./database_platform_connection.ts";
export type { DatabasePlatform } from "./database_platform_connection.ts";
export { webDatabasePlatform } from "./web_database_platform.ts";
export { describeSchema } from "./schema_description.ts";
export type { SchemaDescription } from "./schema_description.ts";
export * from "./schema/index.ts";
export * from "./tables/index.ts";
