// The product's rich detail. The shop's HTML is sanitised before it is shown: no scripts, frames,
// forms, event handlers or javascript: addresses. Links never move the app: an https link opens
// outside it, any other does nothing. Pictures from the shop's own hosts go through the image cache.
import { useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { loadingAsset } from '../../common/assets';
import { config } from '../../common/config';
import { Global } from '../../common/global';
import { logger } from '../../common/logger';
import { launchUrl } from '../../platform/url_opener';
import { ImageWidget } from '../../widgets/image_widget';
import styles from './product_detail_html.module.css';

const forbiddenTags = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'select', 'option', 'textarea', 'link', 'meta', 'base', 'svg', 'math'];

/** The shop's picture hosts: a build setting (comma-separated), else the API's own host. */
export function imageHosts(): string[] {
  const setting: unknown = import.meta.env.VITE_IMAGE_HOSTS;
  const hosts = typeof setting === 'string' && setting.trim() !== '' ? setting.split(',').map((h) => h.trim()) : [];
  return hosts.length > 0 ? hosts : [new URL(config.apiRoot).host];
}

/** Whether the app's own image view draws this picture: http(s), not SVG, from a shop host. */
export function isShopImage(src: string): boolean {
  try {
    const url = new URL(src);
    return (url.protocol === 'https:' || url.protocol === 'http:') && !url.pathname.toLowerCase().endsWith('.svg') && imageHosts().includes(url.host);
  } catch {
    return false;
  }
}

/** The https address a link may open outside the app, or null. */
function externalLink(href: string | null): URL | null {
  if (href === null) return null;
  try {
    const url = new URL(href);
    return url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

let purifier: Purifier | null = null;

function detailPurifier(): Purifier {
  if (purifier !== null) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const link = externalLink(node.getAttribute('href'));
    if (link === null) {
      node.removeAttribute('href');
      node.removeAttribute('target');
    } else {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

/** The detail as safe HTML text. */
export function sanitizeDetail(html: string): string {
  return detailPurifier().sanitize(html, { FORBID_TAGS: forbiddenTags, FORBID_ATTR: ['srcset', 'formaction', 'action'], ALLOW_DATA_ATTR: false });
}

interface ImageSlot {
  element: HTMLElement;
  url: string;
}

/** The detail drawn with the per-tag styles; nothing for an empty detail. */
export function ProductDetailHtml({ html }: { html: string }) {
  const container = useRef<HTMLDivElement>(null);
  const [slots, setSlots] = useState<ImageSlot[]>([]);

  useLayoutEffect(() => {
    const box = container.current;
    if (box === null) return;
    const template = document.createElement('template');
    template.innerHTML = sanitizeDetail(html);
    const found: ImageSlot[] = [];
    for (const image of [...template.content.querySelectorAll('img')]) {
      const src = image.getAttribute('src') ?? '';
      if (!isShopImage(src)) continue;
      const slot = document.createElement('span');
      slot.className = styles.imageSlot;
      image.replaceWith(slot);
      found.push({ element: slot, url: Global.pic(src) });
    }
    box.replaceChildren(template.content);
    setSlots(found);
  }, [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (anchor === null) return;
    event.preventDefault();
    const link = externalLink(anchor.getAttribute('href'));
    if (link !== null) launchUrl(link).catch((error: unknown) => logger.error('A link could not be opened', error));
  };

  return (
    <>
      {/* oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the clicks of the links inside, real anchors that Enter clicks */}
      <div ref={container} className={styles.detail} data-testid="product-detail" onClick={onClick} />
      {slots.map((slot, n) =>
        createPortal(<ImageWidget url={slot.url} width={Global.setPixel(100)} fit="contain" placeholder={loadingAsset} />, slot.element, `${n}:${slot.url}`),
      )}
    </>
  );
}
