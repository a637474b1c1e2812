/*
 * Works out the host's application-data folder from the platform, environment variables and home
 * directory, which are passed in or taken from the running process. The folder is only named:
 * nothing here creates it or checks that it exists.
 */
import { homedir } from "node:os";
import { isAbsolute, join } from "node:path";
import { type AppSupportDirectory, AppSupportDirectoryError } from "./index.ts";

export interface NodeAppSupportEnvironment {
  readonly env: Readonly<Record<string, string | undefined>>;
  /**
   * Picks the branch in path() only; isAbsolute and join follow the rules of the system running
   * the code.
   */
  readonly platform: NodeJS.Platform;
  readonly homeDirectory: string;
}

/**
 * The per-user application-data folder of the host: Application Support on macOS, %APPDATA% on
 * Windows, and $XDG_DATA_HOME (else ~/.local/share) elsewhere.
 */
export class NodeAppSupportDirectory implements AppSupportDirectory {
  constructor(private readonly environment: NodeAppSupportEnvironment = currentEnvironment()) {}

  path(): string {
    const { env, platform, homeDirectory } = this.environment;
    // An empty or relative home becomes undefined, so no relative folder is built from it.
    const home = isAbsolute(homeDirectory) ? homeDirectory : undefined;
    let folder: string | undefined;
    if (platform === "darwin") folder = home && join(home, "Library", "Application Support");
    else if (platform === "win32") folder = absolute(env["APPDATA"]) ?? (home && join(home, "AppData", "Roaming"));
    else folder = absolute(env["XDG_DATA_HOME"]) ?? (home && join(home, ".local", "share"));
    if (!folder) throw new AppSupportDirectoryError("unavailable");
    return folder;
  }
}

/**
 * An unset, empty or relative variable gives undefined, which lets path() move on to the home
 * folder.
 */
function absolute(path: string | undefined): string | undefined {
  return path && isAbsolute(path) ? path : undefined;
}

function currentEnvironment(): NodeAppSupportEnvironment {
  let homeDirectory = "";
  try {
    homeDirectory = homedir();
  } catch {
    // No home directory: path() reports the directory as unavailable.
  }
  return { env: process.env, platform: process.platform, homeDirectory };
}
