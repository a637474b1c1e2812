import { ImageHeaders } from "../../platform/image_codec/index.ts";

/** The kind of file a person may attach as a receipt, told by its content. */
export interface AttachableFileType {
  /** Lower-case, without a dot; one that `AttachmentStore.mimeTypeFor` maps to `mimeType`. */
  readonly extension: string;
  readonly mimeType: string;
}

/** Extensions the receipt pickers offer, compared lower-case. */
export const attachableExtensions = ["jpg", "jpeg", "png", "heic", "webp", "pdf"] as const;

const attachableTypes = new Map<string, { readonly extensions: readonly string[]; readonly mimeType: string }>([
  ["jpeg", { extensions: ["jpg", "jpeg"], mimeType: "image/jpeg" }],
  ["png", { extensions: ["png"], mimeType: "image/png" }],
  ["heic", { extensions: ["heic"], mimeType: "image/heic" }],
  ["webp", { extensions: ["webp"], mimeType: "image/webp" }],
  ["pdf", { extensions: ["pdf"], mimeType: "application/pdf" }],
]);

export const ReceiptFileType = {
  /** JPEG, PNG, HEIC/HEIF, WebP or PDF by their leading bytes; anything else (SVG, text, GIF) gives nothing. */
  detect(bytes: Uint8Array): AttachableFileType | undefined {
    const kind = isPdf(bytes) ? "pdf" : ImageHeaders.sniff(bytes);
    const type = kind === undefined ? undefined : attachableTypes.get(kind);
    return type && { extension: type.extensions[0] ?? "", mimeType: type.mimeType };
  },

  /**
   * The type a picked file is stored as. The picked name's extension is kept when it fits the content
   * ("jpeg" stays "jpeg"); a name that lies about its content gets the content's extension. Throws
   * "unsupportedType" for content that is neither a picture of the accepted kinds nor a PDF.
   */
  forAttaching(bytes: Uint8Array, pickedExtension = ""): AttachableFileType {
    const detected = ReceiptFileType.detect(bytes);
    if (detected === undefined) throw new ReceiptFileTypeError("unsupportedType");
    const picked = pickedExtension.toLowerCase().replace(/[^a-z0-9]/g, "");
    const fits = [...attachableTypes.values()].some((type) => type.mimeType === detected.mimeType && type.extensions.includes(picked));
    return fits ? { extension: picked, mimeType: detected.mimeType } : detected;
  },
};

/** A file refused for attaching; the message is the English sentence screens show, the code says which refusal. */
export class ReceiptFileTypeError extends Error {
  constructor(readonly code: "unsupportedType") {
    super(sentences[code]);
  }
  override toString(): string {
    return this.message;
  }
}

const sentences = {
  unsupportedType: "That kind of file cannot be attached. Use a photo or a PDF.",
} as const;

function isPdf(bytes: Uint8Array): boolean {
  const signature = [0x25, 0x50, 0x44, 0x46, 0x2d];
  return bytes.length >= signature.length && signature.every((value, index) => bytes[index] === value);
}
