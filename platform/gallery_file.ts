const mimeTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

export function mimeOf(fileName: string): string {
  const ext = fileName.split('.').pop()?.toLowerCase() ?? '';
  return mimeTypes[ext] ?? 'application/octet-stream';
}

/** A gallery file name is a name, never a path. */
export function galleryFileName(fileName: string): string {
  const name = fileName.replace(/[\\/]/g, '_').replace(/^\.+/, '').trim();
  return name === '' ? 'image.jpg' : name;
}
