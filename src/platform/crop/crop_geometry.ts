/** A square crop area in the picture's own pixels. */
export interface CropSquare {
  x: number;
  y: number;
  size: number;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** Centred, `fraction` of the largest square that fits the picture. */
export function initialSquare(width: number, height: number, fraction = 0.8): CropSquare {
  const size = Math.min(width, height) * fraction;
  return { x: (width - size) / 2, y: (height - size) / 2, size };
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));

/** Moved by (dx, dy), kept inside the picture. */
export function moveSquare(square: CropSquare, dx: number, dy: number, width: number, height: number): CropSquare {
  return {
    x: clamp(square.x + dx, 0, width - square.size),
    y: clamp(square.y + dy, 0, height - square.size),
    size: square.size,
  };
}

/**
 * Resized by dragging one corner by (dx, dy): the opposite corner stays, the area stays square, at
 * least `minSize` and inside the picture.
 */
export function resizeSquare(
  square: CropSquare, corner: Corner, dx: number, dy: number, width: number, height: number, minSize: number,
): CropSquare {
  const right = square.x + square.size;
  const bottom = square.y + square.size;
  const low = Math.min(minSize, width, height);
  switch (corner) {
    case 'bottomRight': {
      const size = clamp(square.size + (dx + dy) / 2, low, Math.min(width - square.x, height - square.y));
      return { x: square.x, y: square.y, size };
    }
    case 'topLeft': {
      const size = clamp(square.size - (dx + dy) / 2, low, Math.min(right, bottom));
      return { x: right - size, y: bottom - size, size };
    }
    case 'topRight': {
      const size = clamp(square.size + (dx - dy) / 2, low, Math.min(width - square.x, bottom));
      return { x: square.x, y: bottom - size, size };
    }
    case 'bottomLeft': {
      const size = clamp(square.size + (dy - dx) / 2, low, Math.min(right, height - square.y));
      return { x: right - size, y: square.y, size };
    }
  }
}

/** Whole pixels of the picture to cut: a rectangle of at least one pixel inside it. */
export function cutRect(square: CropSquare, width: number, height: number): { x: number; y: number; width: number; height: number } {
  const x = clamp(Math.round(square.x), 0, width - 1);
  const y = clamp(Math.round(square.y), 0, height - 1);
  const size = Math.max(1, Math.round(square.size));
  return { x, y, width: Math.min(size, width - x), height: Math.min(size, height - y) };
}
