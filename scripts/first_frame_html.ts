// The page's own first frame: index.html draws the home's frame before any style sheet or code has
// come, so the built page links its style sheets after that frame rather than in its head.
import type { Plugin } from 'vite';

const styleSheetLink = /[^\S\n]*<link\b(?=[^>]*\brel="stylesheet")[^>]*>\n?/g;

/**
 * The page with the style sheets of its head linked at the end of its body instead, in the same order.
 * A browser paints what comes before such a link without waiting for it, and still runs the page's
 * scripts only once every style sheet the page links has come.
 */
export function linkStylesAfterBody(html: string): string {
  const headEnd = html.indexOf('</head>');
  const bodyEnd = html.lastIndexOf('</body>');
  if (headEnd < 0 || bodyEnd < headEnd) throw new Error('The page has no head and body to move its style sheets between');
  const head = html.slice(0, headEnd);
  const links = head.match(styleSheetLink) ?? [];
  if (links.length === 0) return html;
  const moved = links.map((link) => `${link.trim()}\n`).join('');
  return `${head.replace(styleSheetLink, '')}${html.slice(headEnd, bodyEnd)}${moved}${html.slice(bodyEnd)}`;
}

/** Moves the built page's style sheets below its first frame (listed after the plugins that add links). */
export function stylesAfterFirstFrame(): Plugin {
  return {
    name: 'tolvane-styles-after-first-frame',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: linkStylesAfterBody },
  };
}
