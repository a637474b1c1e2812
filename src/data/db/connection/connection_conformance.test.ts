import { describe, it } from "vitest";
import { openNodeDriver } from "../driver/node_driver.ts";
import { connectionConformanceCases, connectionOver } from "./connection_conformance.ts";

describe("SqlConnection over the Node driver", () => {
  it.each(connectionConformanceCases.map((testCase) => [testCase.name, testCase] as const))("%s", async (_name, testCase) => {
    const connection = connectionOver(async () => openNodeDriver(":memory:"));
    try {
      await testCase.run(connection);
    } finally {
      await connection.close();
    }
  });
});
