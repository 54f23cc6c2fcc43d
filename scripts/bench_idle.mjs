// Shared by the bench's modules: waiting for the first screen's idle work before a tap is timed.

/**
 * Waits until the page has had no request open for `quietMs` (at most `limitMs`): the home page's
 * idle work (the picture cache, the code of the next pages) is done before the tap is timed.
 */
export async function idle(page, quietMs = 750, limitMs = 15_000) {
  let open = 0;
  let last = Date.now();
  const opened = () => {
    open++;
    last = Date.now();
  };
  const closed = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('request', opened);
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
  const until = Date.now() + limitMs;
  while (Date.now() < until && (open > 0 || Date.now() - last < quietMs)) await page.waitForTimeout(100);
  page.off('request', opened);
  page.off('requestfinished', closed);
  page.off('requestfailed', closed);
}
