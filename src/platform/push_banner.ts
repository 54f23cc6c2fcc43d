/*
 * Puts a notification on the page as a button that leaves on a tap or when its timer runs out,
 * whichever comes first; only the tap calls back. Banners share one host element, newest on top.
 */
import type { PushNotification } from './push';
import styles from './push_banner.module.css';

const visibleMs = 5000;

let host: HTMLElement | null = null;

function bannerHost(): HTMLElement {
  // Something may have emptied the body since the last banner, and a detached host would show
  // nothing.
  if (host === null || !host.isConnected) {
    host = document.createElement('div');
    host.className = styles.host;
    document.body.append(host);
  }
  return host;
}

/**
 * The system's notification banner, drawn over the app: title and text, gone after a few seconds,
 * and tapping it opens the notification.
 */
export function showPushBanner(notification: PushNotification, onOpen: () => void): void {
  if (typeof document === 'undefined') return;
  const banner = document.createElement('button');
  banner.type = 'button';
  banner.className = styles.banner;
  const title = document.createElement('strong');
  title.className = styles.title;
  // `||` also replaces an empty title, which `DevPush.receive` passes when none was sent.
  title.textContent = notification.title || 'Tolvane Club';
  const alert = document.createElement('span');
  alert.className = styles.alert;
  alert.textContent = notification.alert ?? '';
  banner.append(title, alert);
  const timer = setTimeout(() => banner.remove(), visibleMs);
  banner.addEventListener('click', () => {
    clearTimeout(timer);
    banner.remove();
    onOpen();
  });
  bannerHost().prepend(banner);
}
