import { Temporal } from "temporal-polyfill";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { Instant } from "../../core/instant.ts";
import type { AppSupportDirectory } from "../../platform/app_support_directory/index.ts";
import { WebAppSupportDirectory } from "../../platform/app_support_directory/web.ts";
import { deviceCalendar } from "../../platform/device_calendar/index.ts";
import type { FileStore } from "../../platform/file_store/index.ts";
import { WebFileStore } from "../../platform/file_store/web.ts";
import { databaseWorkerClient } from "../database_worker.ts";
import { overridableProvider } from "./provider_scope.ts";

/** The clock, randomness and folders the providers use; tests fix them, the app takes the platform's. */
export interface PlatformServices {
  now(): Instant;
  randomUuid(): string;
  randomBytes(count: number): Uint8Array;
  deviceCalendar(): MVCalendar;
  readonly appSupportDirectory: AppSupportDirectory;
  readonly files: FileStore;
  /** Deletes a closed database file kept apart from `files`, as a browser's storage pool keeps them; absent where databases live in folders. */
  readonly removeDatabase?: (path: string) => Promise<void>;
}

export function webPlatformServices(): PlatformServices {
  return {
    now: () => Temporal.Now.instant(),
    randomUuid: () => crypto.randomUUID(),
    randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
    deviceCalendar,
    appSupportDirectory: new WebAppSupportDirectory(),
    files: new WebFileStore(),
    removeDatabase: (path) => databaseWorkerClient().delete(path),
  };
}

export const platformServicesProvider = overridableProvider<PlatformServices>(() => webPlatformServices());
