import { JsonNumber, OrderedJson } from "../../domain/json/ordered_json.ts";
import { sha256Hex } from "../attachments/sha256_hex.ts";
import { Base64 } from "../wallet/base64.ts";

const format = "MIVORA-ATTACHMENT";
const digestPattern = /^[0-9a-f]{64}\./;

/** One receipt file as a document of the sync folder. */
export const AttachmentDocument = {
  documentName(fileName: string): string {
    return `mivora-receipt-${fileName}.mvreceipt`;
  },

  async encode(fileName: string, bytes: Uint8Array): Promise<string> {
    return OrderedJson.stringify(
      new Map<string, string | number>([
        ["format", format],
        ["version", 1],
        ["fileName", fileName],
        ["byteCount", bytes.length],
        ["checksum", await sha256Hex(bytes)],
        ["data", Base64.encode(bytes)],
      ]),
    );
  },

  /**
   * The bytes, or nothing when the document is not acceptable. Receipt files are named by their
   * content, so bytes are kept only when their digest is the one `fileName` names: a document
   * without a checksum, or with bytes of another file, could otherwise land under a name no
   * record uses and travel again on every pass.
   */
  async decode(text: string, fileName: string): Promise<Uint8Array | undefined> {
    const root = OrderedJson.tryParse(text);
    if (!(root instanceof Map)) return undefined;
    if (root.get("format") !== format) return undefined;
    const version = root.get("version");
    const versionNumber = version instanceof JsonNumber ? version.toBigInt() : undefined;
    if (versionNumber === undefined || versionNumber > 1n) return undefined;
    const data = root.get("data");
    if (typeof data !== "string") return undefined;
    const bytes = Base64.tryDecode(data);
    if (bytes === undefined) return undefined;
    const digest = await sha256Hex(bytes);
    const checksum = root.get("checksum");
    if (typeof checksum === "string" && checksum !== "" && checksum !== digest) return undefined;
    if (!digestPattern.test(fileName) || fileName.slice(0, 64) !== digest) return undefined;
    return bytes;
  },
} as const;
