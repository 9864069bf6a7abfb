/*
 * Runs PageStorage against a working storage backed by a Map, one that throws on every access, and
 * none at all.
 */
import { afterEach, expect, test, vi } from "vitest";
import { PageStorage } from "./PageStorage";

afterEach(() => vi.unstubAllGlobals());

test("values are kept and read back; a missing, disabled or full storage reads null and drops writes", () => {
  const kept = new Map<string, string>();
  vi.stubGlobal("localStorage", { getItem: (key: string) => kept.get(key) ?? null, setItem: (key: string, value: string) => kept.set(key, value) });
  PageStorage.set("lorTheme", "dark-red");
  expect(PageStorage.get("lorTheme")).toBe("dark-red");
  expect(PageStorage.get("DocScrollTopKey-x")).toBeNull();

  const fail = () => {
    throw new Error("denied");
  };
  // Both methods throw, so these two checks pass only through the catch blocks.
  vi.stubGlobal("localStorage", { getItem: fail, setItem: fail });
  expect(() => PageStorage.set("lorTheme", "light-blue")).not.toThrow();
  expect(PageStorage.get("lorTheme")).toBeNull();

  // Nothing throws here: optional chaining gives undefined, which the fallback turns into null.
  vi.stubGlobal("localStorage", undefined);
  expect(PageStorage.get("lorTheme")).toBeNull();
});
