import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { assetUrl, loadingAsset, noImageAsset } from '../common/assets';
import { Global } from '../common/global';
import { loadImage, networkSource, releaseImage } from '../platform/image_cache';
import { onPictureStored } from '../platform/image_cache/stored_pictures';
import { InkWell } from './ripple';
import styles from './image_widget.module.css';

/** How a picture fills its box. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface ImageWidgetProps {
  url: string;
  /** CSS pixels, or any CSS length ("100%"). */
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** An asset path, shown for an empty URL and for a picture that cannot be loaded. */
  placeholder?: string;
  onTap?: () => void;
  /** Where the picture sits in its box (CSS object-position). */
  alignment?: string;
  /** The box's shape (CSS aspect-ratio) while the picture loads, so that nothing moves when it comes. */
  aspectRatio?: string;
  /** Fetched before other pictures: the first screen's largest one. */
  priority?: boolean;
  /** The name a tappable picture is announced by; by default, its file's name. */
  label?: string;
  /** What a picture that is no button says, for one whose words are only in the picture. */
  alt?: string;
}

/** "summer-sale_2.png" gives "summer sale 2": a name for a picture that comes with none. */
export function pictureName(url: string): string {
  const file = url.split(/[?#]/)[0].split('/').pop() ?? '';
  let name = file.replace(/\.[a-z0-9]+$/i, '');
  try {
    name = decodeURIComponent(name);
  } catch {
    // kept as it is
  }
  return name.replace(/[-_+]+/g, ' ').trim();
}

function imageStyle(fit: ImageFit, width: number | string | undefined, height: number | string | undefined, alignment: string): CSSProperties {
  const style: CSSProperties = { width, height, objectPosition: alignment };
  switch (fit) {
    case 'fitWidth':
      return { ...style, width: width ?? '100%', height: height ?? 'auto', objectFit: height === undefined ? undefined : 'cover' };
    case 'fitHeight':
      return { ...style, height: height ?? '100%', width: width ?? 'auto', objectFit: width === undefined ? undefined : 'cover' };
    case 'scaleDown':
      return { ...style, objectFit: 'scale-down' };
    default:
      return { ...style, objectFit: fit };
  }
}

// What is shown for `url`; a state for another URL than the current one means that one is loading.
type Shown = { url: string } & ({ kind: 'loading' } | { kind: 'image'; src: string; loaded: boolean } | { kind: 'failed' });

/** A picture of the build itself ("assets/..."): a plain file, shown at once. */
function isBundled(url: string): boolean {
  return /^\/?assets\//.test(url);
}

/**
 * A network picture through the on-disk cache, with a loading animation and a placeholder. A picture
 * the cache does not hold yet shows from the network, and switches to the cached copy once stored.
 */
export function ImageWidget({
  url, width, height, fit = 'scaleDown', placeholder = noImageAsset, onTap, alignment = 'center', aspectRatio, priority, label, alt,
}: ImageWidgetProps) {
  const bundled = isBundled(url);
  // A picture the cache holds no copy of is in the first frame already, loading from the network.
  const [state, setState] = useState<Shown>(() => {
    const src = url === '' || bundled ? null : networkSource(url);
    return src === null ? { url, kind: 'loading' } : { url, kind: 'image', src, loaded: false };
  });
  const shown: Shown = state.url === url ? state : { url, kind: 'loading' };

  useEffect(() => {
    if (url === '' || bundled) return;
    let current = true;
    let resolved: string | null = null;
    const show = () =>
      loadImage(url, Global.imageHeader())
        .then((src) => {
          if (!current) {
            releaseImage(src);
            return;
          }
          if (resolved !== null && resolved !== src) releaseImage(resolved);
          resolved = src;
          // The cached copy of a picture on screen takes its place without the loading animation.
          setState((s) => ({ url, kind: 'image', src, loaded: s.url === url && s.kind === 'image' && s.loaded }));
        })
        .catch(() => current && setState({ url, kind: 'failed' }));
    void show();
    // The first screen's largest picture keeps the copy it was drawn from: a new source would make it
    // paint again, later.
    const stop = priority ? () => {} : onPictureStored(url, () => void show());
    return () => {
      current = false;
      stop();
      if (resolved !== null) releaseImage(resolved);
    };
  }, [url, bundled, priority]);

  // A picture the browser has at hand already (fetched ahead, as the first screen's largest is) is
  // drawn in this frame, not after its load event.
  const picture = useRef<HTMLImageElement>(null);
  const pictureSrc = shown.kind === 'image' && !shown.loaded ? shown.src : null;
  useLayoutEffect(() => {
    const img = picture.current;
    if (pictureSrc === null || img === null || !img.complete || img.naturalWidth === 0) return;
    setState((s) => (s.kind === 'image' && s.src === pictureSrc ? { ...s, loaded: true } : s));
  }, [pictureSrc]);

  const style = imageStyle(fit, width, height, alignment);
  const fetchPriority = priority ? 'high' : undefined;
  let content;
  if (url === '' || shown.kind === 'failed') {
    content = <img className={styles.image} src={assetUrl(placeholder)} alt="" style={style} />;
  } else if (bundled) {
    content = <img className={styles.image} src={assetUrl(url)} alt="" style={style} fetchPriority={fetchPriority} />;
  } else {
    const loaded = shown.kind === 'image' && shown.loaded;
    content = (
      <>
        {shown.kind === 'image' && (
          <img
            ref={picture}
            className={loaded ? styles.image : `${styles.image} ${styles.hidden}`}
            src={shown.src}
            alt=""
            style={style}
            fetchPriority={fetchPriority}
            onLoad={() => setState((s) => (s.kind === 'image' && s.src === shown.src ? { ...s, loaded: true } : s))}
            onError={() => setState((s) => (s.kind === 'image' && s.src === shown.src ? { url: s.url, kind: 'failed' } : s))}
          />
        )}
        {!loaded && <img className={styles.loading} src={assetUrl(loadingAsset)} alt="" />}
      </>
    );
  }
  const box: CSSProperties = { width, height, aspectRatio };
  if (onTap === undefined) {
    // One image for what is drawn, whether the picture, its loading animation or the placeholder.
    return (
      <div className={styles.box} style={box} role={alt === undefined ? undefined : 'img'} aria-label={alt}>
        {content}
      </div>
    );
  }
  return (
    <InkWell className={styles.box} style={box} onTap={onTap} label={label ?? pictureName(url)}>
      {content}
    </InkWell>
  );
}
