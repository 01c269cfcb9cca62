// Bytes to and from the texts the file and share modules pass around, with the
// browser's own codecs (atob/btoa work on one character per byte).

const CHUNK = 0x8000;

export function bytesFromBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function base64FromBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export function bytesFromText(text: string, encoding: 'utf8' | 'base64'): Uint8Array {
  return encoding === 'base64' ? bytesFromBase64(text) : new TextEncoder().encode(text);
}

export function textFromBytes(bytes: Uint8Array, encoding: 'utf8' | 'base64'): string {
  return encoding === 'base64' ? base64FromBytes(bytes) : new TextDecoder().decode(bytes);
}
