/** Bytes as base64 text (standard alphabet, padded); several pieces are joined in order. */
export function bytesToBase64(parts: Uint8Array | readonly Uint8Array[]): string {
  let text = '';
  for (const p of ArrayBuffer.isView(parts) ? [parts] : parts) {
    // In pieces: one call with every byte as an argument overflows the stack; `apply` spares the spread's copy.
    for (let i = 0; i < p.byteLength; i += 0x2000) {
      text += String.fromCharCode.apply(null, p.subarray(i, i + 0x2000) as unknown as number[]);
    }
  }
  return btoa(text);
}

/** The bytes of base64 text; throws on text that is not base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
