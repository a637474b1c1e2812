/**
 * The platform's application-support directory: the folder where the app keeps its own files (the
 * "Mivora" folder with a profile's database lives inside it).
 */
export interface AppSupportDirectory {
  /** The directory's absolute path; throws `AppSupportDirectoryError` when the platform names none. */
  path(): string;
}

export class AppSupportDirectoryError extends Error {
  constructor(readonly code: "unavailable") {
    super(`AppSupportDirectoryError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}
