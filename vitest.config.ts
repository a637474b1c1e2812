import { configDefaults, defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "supabase/**/*.test.ts", "lint/**/*.test.js"],
    environment: "node",
    pool: "forks",
    setupFiles: ["src/testing/property_seed.ts"],
    // Correctness only: speed is measured in the benches, so a test on a loaded machine never fails for time.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Components render on happy-dom; everything else keeps Node, so pure tests stay fast and browser-free.
    projects: [
      { extends: true, test: { name: "node", exclude: [...configDefaults.exclude, "**/*.test.tsx"] } },
      {
        extends: true,
        test: { name: "dom", exclude: [...configDefaults.exclude, "**/*.test.ts", "**/*.test.js"], environment: "happy-dom" },
      },
    ],
  },
});
