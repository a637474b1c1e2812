/*
 * Checks the hooks that turn atoms of asynchronous lists into plain lists, run under a Provider
 * that holds a fresh jotai store. The fixture has one provider with data and one still loading, so
 * both the value and the empty fallback are covered. The second test writes to the same store to
 * see which lists change and how often the hook renders.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { Provider } from "jotai/react";
import { atom, createStore } from "jotai/vanilla";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { AsyncValue } from "../../state/providers/async_value.ts";
import { useList, useLists, useListValues } from "./use_list.ts";

afterEach(cleanup);

function fixture() {
  const store = createStore();
  const first = [{ id: "a" }];
  const second = [{ id: "b" }];
  const providers = {
    first: atom<AsyncValue<{ id: string }[]>>({ kind: "data", value: first }),
    second: atom<AsyncValue<{ id: string }[]>>({ kind: "loading", previous: undefined }),
  };
  const wrapper = ({ children }: { readonly children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, first, second, providers, wrapper };
}

describe("useLists and useListValues", () => {
  it("hand out each provider's own list and value under its key, as one useList per line would", () => {
    const { providers, first, wrapper } = fixture();
    const { result } = renderHook(
      () => ({ lists: useLists(providers), values: useListValues(providers), loading: useList(providers.second) }),
      { wrapper },
    );
    expect(Object.keys(result.current.lists)).toEqual(["first", "second"]);
    expect(result.current.lists.first).toBe(first);
    // Both sides are the one empty array the hooks fall back to, so `toBe` checks a shared
    // identity and not just equal contents.
    expect(result.current.lists.second).toBe(result.current.loading);
    expect(result.current.values.first).toEqual({ kind: "data", value: first });
    expect(result.current.values.second.kind).toBe("loading");
  });

  it("keep a list's identity while another list changes, and render once per change", () => {
    const { store, providers, first, second, wrapper } = fixture();
    let renders = 0;
    const { result } = renderHook(
      () => {
        renders += 1;
        return useLists(providers);
      },
      { wrapper },
    );
    // Taken after mounting, so renders made while mounting do not count towards the one expected
    // below.
    const before = renders;
    act(() => store.set(providers.second, { kind: "data", value: second }));
    expect(renders).toBe(before + 1);
    // The untouched list must be the same array, or effects and memos that depend on it would run
    // again.
    expect(result.current.first).toBe(first);
    expect(result.current.second).toBe(second);
  });
});
