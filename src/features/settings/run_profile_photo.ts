import type { ProfilePhotoResult } from "./profile_photo.ts";

/** Runs the photo conversion on its own worker (bytes in, result out) and ends the worker after. */
export function runProfilePhoto(bytes: Uint8Array): Promise<ProfilePhotoResult> {
  return new Promise((resolve) => {
    const worker = new Worker(new URL("./profile_photo_worker.ts", import.meta.url), { type: "module" });
    const finish = (result: ProfilePhotoResult) => {
      worker.terminate();
      resolve(result);
    };
    worker.onmessage = (event: MessageEvent<ProfilePhotoResult>) => finish(event.data);
    worker.onerror = (event) => {
      console.debug(`Mivora: profile photo worker failed: ${event.message}`);
      finish({ error: "unreadable" });
    };
    worker.postMessage(bytes, [bytes.buffer]);
  });
}
