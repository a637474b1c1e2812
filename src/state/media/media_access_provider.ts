import { atom } from "jotai/vanilla";
import { WebImageCodec } from "../../platform/image_codec/web.ts";
import type { MediaAccess } from "../../platform/media_access/index.ts";
import { WebMediaAccess } from "../../platform/media_access/web.ts";

/** The one image picker of the open profile. */
export const mediaAccessProvider = atom((): MediaAccess => new WebMediaAccess(new WebImageCodec()));
