/*
 * Checks how profiles stay apart on one device: the paths and key prefix of a profile, the
 * prefixed view of the preferences, and the deletion of what a profile leaves behind. The stores
 * are in-memory ones, so a case can put two profiles side by side and look at what the other one
 * keeps. Deletion is also run with a failing step, since it must carry on past errors.
 */
import { describe, expect, it } from "vitest";
import { MemoryAsyncPreferencesStore } from "../../platform/async_preferences/memory.ts";
import { ProfileAsyncPreferences } from "../../platform/async_preferences/profile_async_preferences.ts";
import { MemoryFileStore } from "../../platform/file_store/memory.ts";
import { MemoryPreferencesStore } from "../../platform/preferences/memory.ts";
import { ProfileDirectories } from "./profile_directories.ts";
import { ProfilePreferences } from "./profile_preferences.ts";
import { ProfileStorage } from "./profile_storage.ts";

describe("ProfileStorage", () => {
  it("lays a legacy profile out in the support directory and others under Profiles", () => {
    const other = new ProfileStorage("00aa", false);
    expect([ProfileStorage.legacy.rootFor("/s"), ProfileStorage.legacy.databaseFor("/s")]).toEqual(["/s", "/s/Mivora/MivoraUnified.db"]);
    // The trailing slash in "/s/" must not double in the path.
    expect([other.rootFor("/s"), other.databaseFor("/s/"), other.preferencePrefix]).toEqual([
      "/s/Profiles/00aa",
      "/s/Profiles/00aa/Mivora/MivoraUnified.db",
      "profile.00aa.",
    ]);
  });
});

describe("ProfilePreferences", () => {
  it("prefixes a profile's keys but never the device-wide ones, and lists only its own", () => {
    const device = new MemoryPreferencesStore();
    const legacy = new ProfilePreferences(device, "");
    const other = new ProfilePreferences(device, "profile.b.");
    legacy.setInt("navigation.lastMainTab.v1", 2);
    other.setInt("navigation.lastMainTab.v1", 4);
    // A device-wide key written through one view is read through the other, since neither prefixes
    // it.
    other.setString("sync.device.id.v1", "dev");
    expect(device.get("navigation.lastMainTab.v1")).toBe("2");
    expect(device.get("profile.b.navigation.lastMainTab.v1")).toBe("4");
    expect(legacy.getString("sync.device.id.v1")).toBe("dev");
    // The legacy view leaves out both the device-wide key and the key that starts with "profile.".
    expect([...legacy.getKeys()]).toEqual(["navigation.lastMainTab.v1"]);
    expect([...other.getKeys()]).toEqual(["navigation.lastMainTab.v1"]);
  });

  it.each([
    ["getBool", "yes"],
    ["getBool", "1"],
    ["getInt", "true"],
    ["getInt", "1.5"],
    ["getInt", "99999999999999999"],
  ] as const)("%s of %j reads as absent", (getter, stored) => {
    const preferences = new ProfilePreferences(new MemoryPreferencesStore([["k", stored]]), "");
    // The typed getters refuse the text, yet containsKey looks at presence alone. The 17-digit
    // number fails by its length.
    expect(preferences[getter]("k")).toBeUndefined();
    expect(preferences.containsKey("k")).toBe(true);
  });
});

describe("ProfileDirectories", () => {
  it("removes a legacy profile's folders but not the support directory or other profiles", async () => {
    const files = new MemoryFileStore();
    for (const folder of ["/Mivora", "/Attachments", "/CloudReceipts", "/MivoraBackups", "/Profiles/b/Mivora"]) {
      await files.createDirectory(folder);
      await files.writeFile(`${folder}/f`, new Uint8Array([1]));
    }
    await new ProfileDirectories(files).remove(true, "/");
    // Root "/" plays the support directory: the legacy profile shares it with Profiles, so its
    // folders go one by one and the directory stays.
    expect((await files.list("/"))?.map((entry) => entry.name)).toEqual(["Profiles"]);
    expect(await files.readFile("/Profiles/b/Mivora/f")).toBeDefined();
    await new ProfileDirectories(files).remove(false, "/Profiles/b");
    // A folder that does not exist must not make the removal reject.
    await new ProfileDirectories(files).remove(false, "/Profiles/missing");
    expect(await files.list("/Profiles")).toEqual([]);
  });

  it("also removes the database files and the profile's async preferences, even when one step fails", async () => {
    const device = new MemoryAsyncPreferencesStore([
      ["profile.b.x", "1"],
      ["profile.c.x", "2"],
    ]);
    const removed: string[] = [];
    await new ProfileDirectories(new MemoryFileStore()).remove(false, "/Profiles/b", {
      removeDatabaseFiles: (root) => {
        removed.push(root);
        // The rejection must be swallowed, or the preferences removal that comes after it would
        // not run.
        return Promise.reject(new Error("pool busy"));
      },
      removeAsyncPreferences: () => new ProfileAsyncPreferences(device, "profile.b.").removeAll(),
    });
    expect(removed).toEqual(["/Profiles/b"]);
    // The keys of profile b go; c shares the store and keeps its own.
    expect(await device.keys()).toEqual(["profile.c.x"]);
  });
});
