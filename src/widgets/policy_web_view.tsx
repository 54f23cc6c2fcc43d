import { useEffect, useRef } from 'react';
import { config } from '../common/config';
import { isMap } from '../common/json';
import { logger } from '../common/logger';
import { launchUrl } from '../platform/url_opener';
import styles from './policy_web_view.module.css';

export type PolicyDocument = 'privacy' | 'agreement';

/** The shop's page of a policy document, at the root of the API host. */
export function policyUrl(document: PolicyDocument): string {
  return new URL(`${document}.html`, config.apiRoot).href;
}

const openableSchemes = ['http:', 'https:', 'mailto:'];

/**
 * A policy document of the shop in a sandboxed frame: its scripts run, but it has an opaque origin (no
 * access to the app's storage), may not navigate the app and may not open windows. A link tapped
 * inside is announced by the page and opened here, outside the app.
 */
export function PolicyWebView({ document, title }: { document: PolicyDocument; title: string }) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (!isMap(data) || data.type !== 'tolvane:open-link' || typeof data.href !== 'string') return;
      let url: URL;
      try {
        url = new URL(data.href);
      } catch {
        return;
      }
      if (!openableSchemes.includes(url.protocol)) return;
      launchUrl(url).catch((error: unknown) => logger.warning('A policy link could not be opened', error));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      ref={frame}
      className={styles.frame}
      src={policyUrl(document)}
      title={title}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
    />
  );
}
