/**
 * Standard Base64 (RFC 4648 alphabet, "=" padding), as sealed texts, envelopes and stored keys carry it.
 * Decoding is strict about the alphabet, the length and where padding may stand, so a damaged text is
 * told apart from a valid one; unused low bits of the last character are ignored, as common decoders do.
 */
export const Base64 = {
  encode(bytes: Uint8Array): string {
    let out = "";
    let index = 0;
    for (; index + 2 < bytes.length; index += 3) {
      const chunk = (bytes[index]! << 16) | (bytes[index + 1]! << 8) | bytes[index + 2]!;
      out += alphabet[chunk >> 18]! + alphabet[(chunk >> 12) & 63]! + alphabet[(chunk >> 6) & 63]! + alphabet[chunk & 63]!;
    }
    const left = bytes.length - index;
    if (left === 1) {
      const chunk = bytes[index]! << 16;
      out += alphabet[chunk >> 18]! + alphabet[(chunk >> 12) & 63]! + "==";
    } else if (left === 2) {
      const chunk = (bytes[index]! << 16) | (bytes[index + 1]! << 8);
      out += alphabet[chunk >> 18]! + alphabet[(chunk >> 12) & 63]! + alphabet[(chunk >> 6) & 63]! + "=";
    }
    return out;
  },

  /** The decoded bytes, or undefined when the text is not valid padded Base64. */
  tryDecode(text: string): Uint8Array | undefined {
    if (text.length % 4 !== 0) return undefined;
    const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
    const out = new Uint8Array((text.length / 4) * 3 - padding);
    let written = 0;
    for (let index = 0; index < text.length; index += 4) {
      const isLast = index + 4 === text.length;
      let chunk = 0;
      for (let offset = 0; offset < 4; offset++) {
        const position = index + offset;
        const isPadding = isLast && position >= text.length - padding;
        const value = isPadding ? 0 : valueOf(text.charCodeAt(position));
        if (value < 0) return undefined;
        chunk = (chunk << 6) | value;
      }
      const bytes = [(chunk >> 16) & 255, (chunk >> 8) & 255, chunk & 255];
      for (const byte of bytes) if (written < out.length) out[written++] = byte;
    }
    return out;
  },

  decode(text: string): Uint8Array {
    const bytes = Base64.tryDecode(text);
    if (bytes === undefined) throw new Base64FormatError("invalidBase64");
    return bytes;
  },
} as const;

export class Base64FormatError extends Error {
  constructor(readonly code: "invalidBase64") {
    super(`Base64FormatError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

const decodeTable = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let index = 0; index < alphabet.length; index++) table[alphabet.charCodeAt(index)] = index;
  return table;
})();

function valueOf(code: number): number {
  return code < 128 ? decodeTable[code]! : -1;
}
