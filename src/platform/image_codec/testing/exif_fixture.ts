/** Test pictures: a JPEG with an EXIF orientation segment put in right after its start marker. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number, byteOrder: "II" | "MM" = "MM"): Uint8Array {
  const little = byteOrder === "II";
  // Eight header bytes, a two-byte entry count, one twelve-byte entry and a four-byte offset to a
  // next directory make 26.
  const tiff = new Uint8Array(26);
  const view = new DataView(tiff.buffer);
  tiff.set([byteOrder.charCodeAt(0), byteOrder.charCodeAt(1)]);
  view.setUint16(2, 42, little);
  view.setUint32(4, 8, little);
  view.setUint16(8, 1, little);
  view.setUint16(10, 0x0112, little);
  view.setUint16(12, 3, little);
  view.setUint32(14, 1, little);
  view.setUint16(18, orientation, little);
  view.setUint32(22, 0, little);
  const payload = [...new TextEncoder().encode("Exif"), 0, 0, ...tiff];
  // The length counts its own two bytes but not the marker, here 32 + 2 = 34, and is written
  // big-endian whatever byteOrder says.
  const length = payload.length + 2;
  return new Uint8Array([...jpeg.subarray(0, 2), 0xff, 0xe1, length >> 8, length & 0xff, ...payload, ...jpeg.subarray(2)]);
}
