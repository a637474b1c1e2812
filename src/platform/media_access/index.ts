import type { PickedFile } from "../temporary_files/temporary_financial_files.ts";

export type ImageSource = "camera" | "gallery";

export interface PickImageOptions {
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** Percent, 1 to 100. */
  readonly imageQuality?: number;
}

/** How screens pick a picture; undefined when the user cancels. */
export interface MediaAccess {
  pickImage(source: ImageSource, options?: PickImageOptions): Promise<PickedFile | undefined>;
}
