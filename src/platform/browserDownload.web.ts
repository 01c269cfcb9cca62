/** Hands bytes to the browser as a download under the given file name. */
export function downloadBytes(
  bytes: Uint8Array | string,
  fileName: string,
  mimeType: string,
): void {
  if (typeof document === 'undefined') {
    throw new Error('Downloads are not available here.');
  }
  const blob = new Blob([bytes as BlobPart], { type: mimeType });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the blob once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
