import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "service/**/*.test.ts", "tools/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    // View tests opt into happy-dom with a "@vitest-environment happy-dom" comment.
    pool: "forks",
    testTimeout: 20000,
    restoreMocks: true,
  },
});
