import type { PickedFile } from "../temporary_files/temporary_financial_files.ts";
import type { ImageSource, MediaAccess, PickImageOptions } from "./index.ts";

/** Hands out the queued picks in order; none left reads as a cancel. */
export class MemoryMediaAccess implements MediaAccess {
  requests: { readonly source: ImageSource; readonly options: PickImageOptions }[] = [];

  constructor(private readonly picks: (PickedFile | undefined)[] = []) {}

  async pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<PickedFile | undefined> {
    this.requests.push({ source, options });
    return this.picks.shift();
  }
}
