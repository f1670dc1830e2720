/** Lets the browser save a data address under `fileName`: a download link, activated at once. */
export function downloadBase64File(picture: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = picture;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** How long a file's address outlives its download link: the browser reads it after the click. */
const KEEP_ADDRESS_MS = 30_000;

/** Lets the browser save a file made here under `fileName`, through an address of its own. */
export function downloadBlob(file: Blob, fileName: string): void {
  const address = URL.createObjectURL(file);
  downloadBase64File(address, fileName);
  setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
}
