/*
 * Checks the crop square's geometry with plain numbers: where it starts, how far it moves, how
 * each corner resizes it and which pixels are cut.
 */
import { describe, expect, it } from 'vitest';
import { cutRect, initialSquare, moveSquare, resizeSquare, type Corner } from './crop_geometry';

describe('the crop square', () => {
  it('starts centred at 80 % of the largest square that fits', () => {
    expect(initialSquare(4000, 3000)).toEqual({ x: 800, y: 300, size: 2400 });
    expect(initialSquare(300, 600)).toEqual({ x: 30, y: 180, size: 240 });
  });

  it('moves inside the picture only', () => {
    const square = { x: 100, y: 100, size: 200 };
    expect(moveSquare(square, 50, -20, 1000, 500)).toEqual({ x: 150, y: 80, size: 200 });
    // Each axis stops on its own: x at 0, y at 500 - 200 = 300.
    expect(moveSquare(square, -500, 900, 1000, 500)).toEqual({ x: 0, y: 300, size: 200 });
  });

  // The side changes by the mean of both steps, counted positive outwards: (40, 20) takes
  // bottomRight to 200 + 30 = 230 and topLeft to 170.
  it.each<[Corner, number, number, { x: number; y: number; size: number }]>([
    ['bottomRight', 40, 20, { x: 100, y: 100, size: 230 }],
    ['topLeft', 40, 20, { x: 130, y: 130, size: 170 }],
    ['topRight', 40, -20, { x: 100, y: 70, size: 230 }],
    ['bottomLeft', -40, 20, { x: 70, y: 100, size: 230 }],
    // Held at the picture's edge and at the smallest size.
    ['bottomRight', 5000, 5000, { x: 100, y: 100, size: 400 }],
    ['topLeft', 5000, 5000, { x: 250, y: 250, size: 50 }],
  ])('resized by its %s corner by (%i, %i), the opposite corner staying', (corner, dx, dy, expected) => {
    expect(resizeSquare({ x: 100, y: 100, size: 200 }, corner, dx, dy, 1000, 500, 50)).toEqual(expected);
  });

  it('is cut in whole pixels inside the picture', () => {
    expect(cutRect({ x: 799.6, y: 300.2, size: 2400.4 }, 4000, 3000)).toEqual({ x: 800, y: 300, width: 2400, height: 2400 });
    // Past the edge the cut gets shorter and does not shift: 1000 - 900 leaves 100 of 200.
    expect(cutRect({ x: 900, y: 400, size: 200 }, 1000, 500)).toEqual({ x: 900, y: 400, width: 100, height: 100 });
  });
});
