// Opens an address outside the app: the system browser on a phone, a new tab in a browser.

/** True when something took the address. */
export async function launchUrl(url: URL): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  // noopener: the opened page gets no handle on the app's window.
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}
