/*
 * Decodes a picture, draws it scaled to fit its box and lets the pointer move or resize a square
 * over it. The square is kept in the picture's own pixels; drawing multiplies by `scale` and
 * pointer steps are divided by it. A new source object starts a decoding, which sets the bitmap
 * and a freshly placed square together. The controller gets a handle that cuts the current square
 * or replaces the source.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { decodeImage } from '../image_codec';
import type { CropController } from './crop_controller';
import { cutPng } from './crop_cut';
import { cutRect, initialSquare, moveSquare, resizeSquare, type Corner, type CropSquare } from './crop_geometry';
import styles from './crop_view.module.css';

export interface CropViewProps {
  /** The first picture's bytes, in any format the platform decodes; later ones come through the controller. */
  image: Uint8Array;
  controller: CropController;
  /** The bytes of the cut, a PNG. */
  onCropped: (bytes: Uint8Array) => void;
  /** The picture could not be decoded, or the cut failed. */
  onError: (error: unknown) => void;
  baseColor: string;
  maskColor: string;
  cornerDotColor: string;
  /**
   * The dot's side in CSS pixels; the element around it that takes the pointer is three times as
   * wide and high.
   */
  cornerDotSize: number;
  /** Of the largest square that fits the picture. */
  initialSize: number;
  withCircleUi: boolean;
}

/**
 * One drag in progress. A null corner moves the whole square, and the last position is in client
 * coordinates, so each event adds just the step since the one before.
 */
interface Drag {
  pointer: number;
  corner: Corner | null;
  lastX: number;
  lastY: number;
}

const corners: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
// The smallest crop area, in pixels on the screen.
const minShownSize = 40;

/**
 * A square crop area over a picture that itself stays still: the area moves by dragging it and
 * resizes by its corners. The picture is decoded upright once, and the cut is taken from the same
 * pixels the view shows.
 */
export function CropView(props: CropViewProps) {
  const { image, controller, onCropped, onError } = props;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The source is kept beside its bitmap so that a picture belonging to an earlier source can be
  // told by identity.
  const [decoded, setDecoded] = useState<{ source: object; bitmap: ImageBitmap } | null>(null);
  const [square, setSquare] = useState<CropSquare | null>(null);
  const [boxSize, setBoxSize] = useState({ width: 0, height: 0 });
  // A new reading each time, also of the same bytes: the crop area is placed anew.
  const [source, setSource] = useState(() => ({ bytes: image }));
  // While a new reading is prepared the view shows nothing.
  const bitmap = decoded !== null && decoded.source === source ? decoded.bitmap : null;
  const drag = useRef<Drag | null>(null);
  const callbacks = useRef({ onCropped, onError });
  // Refreshed after every render, so a decoding or a cut that finishes later calls the newest
  // callbacks without the effects depending on them.
  useLayoutEffect(() => {
    callbacks.current = { onCropped, onError };
  });

  useEffect(() => {
    let current = true;
    decodeImage(source.bytes).then(
      (picture) => {
        // The source changed or the view went away while decoding ran. This picture never reaches
        // the state, so the cleanup below would not close it.
        if (!current) {
          picture.close();
          return;
        }
        setDecoded({ source, bitmap: picture });
        setSquare(initialSquare(picture.width, picture.height, props.initialSize));
      },
      (error: unknown) => current && callbacks.current.onError(error),
    );
    return () => {
      current = false;
    };
  }, [source, props.initialSize]);

  // Frees the old bitmap when another takes its place, when a new source turns `bitmap` to null,
  // and on unmount.
  useEffect(() => () => bitmap?.close(), [bitmap]);

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => setBoxSize({ width: element.clientWidth, height: element.clientHeight });
    // Measured once before the first paint; the observer then follows later changes of the box.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The smaller ratio makes the whole picture fit: 4000 by 3000 in a box of 400 by 600 gives
  // min(0.1, 0.2) = 0.1, shown as 400 by 300. Zero means there is no picture or no measured width
  // yet.
  const scale = bitmap === null || boxSize.width === 0 ? 0 : Math.min(boxSize.width / bitmap.width, boxSize.height / bitmap.height);
  const shownWidth = bitmap === null ? 0 : bitmap.width * scale;
  const shownHeight = bitmap === null ? 0 : bitmap.height * scale;

  useEffect(() => {
    const element = canvas.current;
    if (element === null || bitmap === null || scale === 0) return;
    // The canvas holds device pixels while its style stays in CSS pixels: 400 by 300 shown at a
    // ratio of 2 is drawn as 800 by 600.
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.max(1, Math.round(shownWidth * ratio));
    element.height = Math.max(1, Math.round(shownHeight * ratio));
    element.getContext('2d')?.drawImage(bitmap, 0, 0, element.width, element.height);
  }, [bitmap, scale, shownWidth, shownHeight]);

  // The handle closes over the bitmap and the square, so it is attached again whenever either
  // changes; otherwise a cut would use an outdated area.
  useEffect(
    () =>
      controller.attach({
        crop: () => {
          if (bitmap === null || square === null) return false;
          cutPng(bitmap, cutRect(square, bitmap.width, bitmap.height)).then(
            (bytes) => callbacks.current.onCropped(bytes),
            (error: unknown) => callbacks.current.onError(error),
          );
          // True says only that the cut has begun; its outcome arrives through the callbacks.
          return true;
        },
        setImage: (bytes) => setSource({ bytes }),
      }),
    [controller, bitmap, square],
  );

  const start = (event: ReactPointerEvent, corner: Corner | null) => {
    // The corners lie inside the area, whose own handler would otherwise run next and turn the
    // resize into a move.
    event.stopPropagation();
    // With the pointer captured, moves keep arriving after it leaves the element.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: event.pointerId, corner, lastX: event.clientX, lastY: event.clientY };
  };
  const move = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId || bitmap === null || scale === 0) return;
    // Screen steps become picture pixels: 10 at a scale of 0.1 are 100. The smallest side is
    // converted likewise below, 40 shown pixels becoming 400.
    const dx = (event.clientX - current.lastX) / scale;
    const dy = (event.clientY - current.lastY) / scale;
    // A corner's move event also bubbles to the area and gets here twice. With the position
    // already stored, the second pass adds a step of zero.
    current.lastX = event.clientX;
    current.lastY = event.clientY;
    // Built on the latest square, so several moves before one render add up.
    setSquare((old) => {
      if (old === null) return old;
      return current.corner === null
        ? moveSquare(old, dx, dy, bitmap.width, bitmap.height)
        : resizeSquare(old, current.corner, dx, dy, bitmap.width, bitmap.height, minShownSize / scale);
    });
  };
  const end = () => {
    drag.current = null;
  };

  // Centres the picture in the box: a height of 300 in 600 leaves 150 above.
  const left = (boxSize.width - shownWidth) / 2;
  const top = (boxSize.height - shownHeight) / 2;
  const dot = props.cornerDotSize;
  return (
    <div ref={box} className={styles.box} style={{ background: props.baseColor }}>
      {bitmap !== null && square !== null && scale > 0 && (
        <div className={styles.picture} style={{ left, top, width: shownWidth, height: shownHeight }}>
          <canvas ref={canvas} className={styles.canvas} style={{ width: shownWidth, height: shownHeight }} />
          <div
            className={styles.area}
            data-testid="crop-area"
            style={{
              left: square.x * scale,
              top: square.y * scale,
              width: square.size * scale,
              height: square.size * scale,
              boxShadow: `0 0 0 ${Math.ceil(shownWidth + shownHeight)}px ${props.maskColor}`,
            }}
            onPointerDown={(event) => start(event, null)}
            onPointerMove={move}
            onPointerUp={end}
            onPointerCancel={end}
          >
            {props.withCircleUi && <div className={styles.circle} />}
            {corners.map((corner) => (
              <div
                key={corner}
                className={`${styles.corner} ${styles[corner]}`}
                style={{ width: dot * 3, height: dot * 3 }}
                onPointerDown={(event) => start(event, corner)}
                onPointerMove={move}
                onPointerUp={end}
                onPointerCancel={end}
              >
                <span style={{ width: dot, height: dot, background: props.cornerDotColor }} />
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
