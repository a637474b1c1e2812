import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { createHash, Hash as NodeHash } from "node:crypto";

/** An incremental SHA-256 whose state can be copied, so a guard rehashes only from its first changed byte. */
export interface GuardHash {
  update(bytes: Uint8Array): void;
  /** An independent hash with the same state. */
  copy(): GuardHash;
  /** The lower-case hex digest of the bytes so far; this hash stays usable. */
  hex(): string;
}

interface NodeCrypto {
  readonly createHash: typeof createHash;
}

/** Node's own SHA-256 where the runtime has it (no import: the browser bundle must not pull it in). */
const nodeCrypto: NodeCrypto | undefined = (() => {
  const runtime = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const module = runtime?.getBuiltinModule?.("node:crypto") as NodeCrypto | undefined;
  return typeof module?.createHash === "function" ? module : undefined;
})();

export const GuardHashes = {
  /** Native in Node; the pure-JS hash elsewhere. Both give the same digest. */
  create(): GuardHash {
    return nodeCrypto === undefined ? new PortableHash(sha256.create()) : new NativeHash(nodeCrypto.createHash("sha256"));
  },

  /** The portable hash whatever the runtime: for tests that compare the two. */
  portable(): GuardHash {
    return new PortableHash(sha256.create());
  },

  get isNative(): boolean {
    return nodeCrypto !== undefined;
  },
} as const;

class NativeHash implements GuardHash {
  constructor(private readonly state: NodeHash) {}

  update(bytes: Uint8Array): void {
    this.state.update(bytes);
  }

  copy(): GuardHash {
    return new NativeHash(this.state.copy());
  }

  hex(): string {
    return this.state.copy().digest("hex");
  }
}

type PortableState = ReturnType<typeof sha256.create>;

class PortableHash implements GuardHash {
  constructor(private readonly state: PortableState) {}

  update(bytes: Uint8Array): void {
    this.state.update(bytes);
  }

  copy(): GuardHash {
    return new PortableHash(this.state.clone());
  }

  hex(): string {
    return bytesToHex(this.state.clone().digest());
  }
}
