/*
 * Packs a route type and an optional entity id into one route name and reads such a name back, or
 * finds the section it belongs to. Names that do not fit the form give undefined instead of an
 * error.
 */
import type { ShellTab } from "../shell_tab.ts";
import { type RestorationRouteType, RestorationRouteTypes, sectionForRestorationType } from "./restoration_route_type.ts";

const prefix = "mivora-restoration:";

export interface RestorationDestination {
  readonly entityId: string | undefined;
  readonly routeType: RestorationRouteType;
}

/** Route settings that also say which section the page belongs to. */
export interface SectionRouteSettings {
  readonly name: string | undefined;
  readonly section: ShellTab | undefined;
}

export function restorationRouteName(type: RestorationRouteType, entityId?: string): string {
  // The last colon is written even without an id, because the parser insists on three parts:
  // `accounts` alone becomes `mivora-restoration:accounts:`.
  return `${prefix}${type}:${encodeURIComponent(entityId ?? "")}`;
}

export function parseRestorationRouteName(name: string | undefined): RestorationDestination | undefined {
  if (name === undefined || !name.startsWith(prefix)) return undefined;
  const parts = name.split(":");
  if (parts.length !== 3) return undefined;
  const routeType = RestorationRouteTypes.fromName(parts[1] ?? "");
  if (routeType === undefined) return undefined;
  let id: string;
  // `decodeURIComponent` throws on a malformed escape such as a lone `%E0`.
  try {
    id = decodeURIComponent(parts[2] ?? "");
  } catch {
    return undefined;
  }
  return { routeType, entityId: id === "" ? undefined : id };
}

export function sectionForRouteName(name: string | undefined): ShellTab | undefined {
  const parsed = parseRestorationRouteName(name);
  return parsed === undefined ? undefined : sectionForRestorationType(parsed.routeType);
}
