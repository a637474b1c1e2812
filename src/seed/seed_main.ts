import { openSeedingDatabase } from "./seeding_database.ts";
import { LocalePolicy } from "../core/locale_policy/index.ts";
import { deviceCalendar } from "../platform/device_calendar/device_calendar.ts";
import { AppRepository } from "../data/repositories/app_repository.ts";
import { Temporal } from "temporal-polyfill";
import { seedBudget } from "./seed_budget.ts";
import { writeSeedBudget } from "./write_seed_budget.ts";
import { type SeedExtra, seedExtras, seedExtrasByArea } from "./seed_extras.ts";

// Writes a small budget into the profile database the app opens, in this origin's private storage,
// then releases it so the app can take the database. Test builds only.
const status = document.getElementById("status");
const say = (text: string, state: "done" | "failed") => {
  status?.replaceChildren(text);
  status?.setAttribute("data-state", state);
};

/** "?extras=a,b" seeds those areas' extras only; "?extras=" none; no parameter every area's. */
function requestedExtras(): readonly SeedExtra[] {
  const asked = new URLSearchParams(location.search).get("extras");
  if (asked === null) return seedExtras;
  return asked
    .split(",")
    .filter((name) => name.length > 0)
    .map((name) => {
      const extra = seedExtrasByArea.get(name);
      if (extra === undefined) throw new Error(`no seed extras named ${name}`);
      return extra;
    });
}

async function seed(): Promise<number> {
  const { database, close } = openSeedingDatabase();
  try {
    // Dated in the zone the app will read them in, so "today" is the app's today at any hour.
    const calendar = deviceCalendar();
    LocalePolicy.budgetCalendar = calendar;
    const repository = new AppRepository(database, true, calendar);
    return await writeSeedBudget(repository, seedBudget(calendar, Temporal.Now.instant()), requestedExtras());
  } finally {
    await close();
  }
}

seed().then(
  (count) => say(`Seeded ${count} records.`, "done"),
  (error: unknown) => {
    console.debug(`Mivora: seeding failed: ${String(error)}`);
    say(`Seeding failed: ${String(error)}`, "failed");
  },
);
