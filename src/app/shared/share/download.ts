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
