import { defineConfig } from "vitest/config";

// Browser tests drive the built app; they run one file at a time so each owns the preview server's port.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
