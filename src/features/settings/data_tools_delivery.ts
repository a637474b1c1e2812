/*
 * Builds the functions the data tools use to name, encode and hand over files. Text is first
 * offered to the browser's Downloads; when that throws, the same text goes to the share sheet as
 * bytes, while a cancelled save stops there. Messages are shown only while the screen is still
 * mounted, since the awaits can outlast it.
 */
import { formatMediumDate } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { JsonDataTransferService } from "../../data/transfer/json_data_transfer_service.ts";
import { makeArchive } from "../../data/transfer/make_archive.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { fileDeliveryProvider } from "../../state/providers/data_tool_providers.ts";
import { saveTextToDownloads } from "./browser_files.ts";
import { dataToolFailureText } from "./data_tools_logic.ts";
import type { DataToolsWorld } from "./data_tools_world.ts";
import { showDataToolError } from "./show_data_tool_error.ts";

export interface DataToolsDelivery {
  /** Today's date as it goes into a file name. */
  readonly fileDate: () => string;
  readonly share: (bytes: Uint8Array, fileName: string) => Promise<void>;
  /** False when the person cancelled the save dialog: the export then ends with nothing written. */
  readonly saveText: (baseName: string, extension: string, text: string) => Promise<boolean>;
  /**
   * The flag only goes to the encoder; the encryption itself is done by the caller, on the text
   * this returns.
   */
  readonly portableBackup: (protectedByPassword?: boolean) => Promise<string>;
}

/** How a file leaves the app: saved to Downloads where the browser allows, else handed to the share sheet. */
export function dataToolsDelivery({ context, store, repository }: DataToolsWorld): DataToolsDelivery {
  // Reads the clock at each call, so an export made after midnight gets the new date.
  const fileDate = () => formatMediumDate(store.get(currentTimeProvider), LocalePolicy.deviceCalendar());

  const share = async (bytes: Uint8Array, fileName: string) => {
    try {
      await store.get(fileDeliveryProvider).share(bytes, fileName);
    } catch (error) {
      // A failed share ends here with a message instead of reaching the caller as an error.
      if (context.isMounted()) await showDataToolError(context, dataToolFailureText(error));
    }
  };

  const saveText = async (baseName: string, extension: string, text: string): Promise<boolean> => {
    const fileName = `${baseName}.${extension}`;
    try {
      const saved = await saveTextToDownloads(fileName, text);
      // Undefined means the save was cancelled, which is not a failure and must not open the share
      // sheet.
      if (saved === undefined) return false;
      // The file is already written, so the answer is true even though no message can be shown.
      if (!context.isMounted()) return true;
      await showMVAlert(context, {
        title: LocalePolicy.tr("Backup saved"),
        message: LocalePolicy.trf("Saved to %@", [saved.where ?? fileName]),
        actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }],
        barrierDismissible: false,
      });
    } catch (error) {
      console.debug(`Mivora: save to Downloads failed: ${String(error)}`);
      await share(new TextEncoder().encode(text), fileName);
    }
    return true;
  };

  const portableBackup = async (protectedByPassword = false) =>
    JsonDataTransferService.encodePortableBackup(await makeArchive(repository), { protectedByPassword });

  return { fileDate, share, saveText, portableBackup };
}
