import { useAtomValue } from "jotai/react";
import { atom } from "jotai/vanilla";
import { type AsyncValue, AsyncValues } from "../../state/providers/async_value.ts";
import type { StreamProvider } from "../../state/providers/provider_scope.ts";

const notYet = atom<AsyncValue<never>>({ kind: "loading", previous: undefined });

/**
 * A list watched only once `behind` holds, so neither its reading nor what is worked out from it
 * holds up the first frame; undefined until then and until it is in.
 */
export function useListBehind<T>(behind: boolean, provider: StreamProvider<readonly T[]>): readonly T[] | undefined {
  return AsyncValues.latest(useAtomValue<AsyncValue<readonly T[]>>(behind ? provider : notYet))?.value;
}
