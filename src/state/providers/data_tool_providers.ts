import { atom } from "jotai/vanilla";
import { FileDelivery, type ShareSheet } from "../../platform/file_delivery/file_delivery.ts";
import { webShareSheet } from "../../platform/file_delivery/web.ts";
import type { Pbkdf2Runner } from "../../platform/pbkdf2_worker/index.ts";
import { WorkerPbkdf2Runner } from "../../platform/pbkdf2_worker/web.ts";
import { platformServicesProvider } from "./platform_services.ts";
import { overridableProvider } from "./provider_scope.ts";

/** The system share sheet (Web Share, or a download where there is none). */
const shareSheetProvider = overridableProvider<ShareSheet>(() => webShareSheet());

/** Writes a file to the temporary folder and hands it to the share sheet. */
export const fileDeliveryProvider = atom((get) => new FileDelivery(get(platformServicesProvider).files, get(shareSheetProvider)));

/** Where the long PBKDF2 runs of protected backups happen: a worker, off the UI thread. */
export const pbkdf2RunnerProvider = overridableProvider<Pbkdf2Runner>(() => new WorkerPbkdf2Runner());
