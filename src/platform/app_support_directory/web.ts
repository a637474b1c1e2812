import type { AppSupportDirectory } from "./index.ts";

/** In the browser the app's files live in the origin's private storage, whose root is "/". */
export class WebAppSupportDirectory implements AppSupportDirectory {
  path(): string {
    return "/";
  }
}
