/** The smallest width and height a compressed picture keeps, unless the picture itself is smaller. */
const MINIMUM_WIDTH = 1920;
const MINIMUM_HEIGHT = 1080;
const QUALITY = 0.1;

/**
 * The picture as a small JPEG: scaled down only as far as it still covers 1920 by 1080, at
 * quality 10. Null when the picture cannot be decoded; the original when it cannot be encoded.
 */
export async function compressJpeg(file: Blob): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const scale = Math.min(1, Math.max(MINIMUM_WIDTH / bitmap.width, MINIMUM_HEIGHT / bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return file;
  // JPEG has no transparency: transparent parts turn white, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
  return jpeg ?? file;
}
