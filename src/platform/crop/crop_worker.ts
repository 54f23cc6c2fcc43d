// Cuts a rectangle out of a picture and encodes it as PNG, away from the interface thread.

export interface CropRequest {
  id: number;
  image: ImageBitmap;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The receiver tells the two shapes apart by whether `bytes` is present.
 */
export type CropAnswer = { id: number; bytes: ArrayBuffer } | { id: number; error: string };

self.onmessage = async (event: MessageEvent<CropRequest>) => {
  const { id, image, x, y, width, height } = event.data;
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    // Source and target have the same size, so the pixels are copied without scaling.
    context.drawImage(image, x, y, width, height, 0, 0, width, height);
    // The pixels are on the canvas by now, so the picture's memory need not be held during
    // encoding.
    image.close();
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = await blob.arrayBuffer();
    self.postMessage({ id, bytes } satisfies CropAnswer, { transfer: [bytes] });
  } catch (error) {
    // A failure is answered too, under the same id, so the waiting cut gets settled.
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) } satisfies CropAnswer);
  }
};
