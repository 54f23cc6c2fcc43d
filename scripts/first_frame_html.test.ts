/*
 * Runs linkStylesAfterBody on small pages held as strings and compares whole pages, line breaks
 * included. The page helper puts the closing tags right after the given head and body, so moved
 * links must come out as the body's last lines. Pages with nothing to move and pages that cannot
 * be split are covered too.
 */
import { describe, expect, it } from 'vitest';
import { linkStylesAfterBody } from './first_frame_html';

const page = (head: string, body: string) => `<html>\n<head>\n${head}</head>\n<body>\n${body}</body>\n</html>\n`;

describe("the built page's style sheets", () => {
  it('are linked at the end of the body, in their order, the other links staying in the head', () => {
    // The two style sheets stand among other links, so a wrong pick or a changed order shows.
    const head =
      '<script type="module" crossorigin src="/assets/index.js"></script>\n' +
      '<link rel="stylesheet" crossorigin href="/assets/index.css">\n' +
      '<link rel="modulepreload" crossorigin href="/assets/views.js">\n' +
      '<link rel="stylesheet" crossorigin href="/assets/home.css" data-first-page>\n' +
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/inter.woff2">\n';
    const body = '<div id="root"><div class="first-frame"></div></div>\n';
    expect(linkStylesAfterBody(page(head, body))).toBe(
      page(
        '<script type="module" crossorigin src="/assets/index.js"></script>\n' +
          '<link rel="modulepreload" crossorigin href="/assets/views.js">\n' +
          '<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/inter.woff2">\n',
        body + '<link rel="stylesheet" crossorigin href="/assets/index.css">\n<link rel="stylesheet" crossorigin href="/assets/home.css" data-first-page>\n',
      ),
    );
  });

  it('leave a page without any in its head as it is, and one without a body is refused', () => {
    // The body's own style sheet stays put, since only the text before the head's closing tag is
    // searched.
    const plain = page('<title>t</title>\n', '<link rel="stylesheet" href="/late.css">\n');
    expect(linkStylesAfterBody(plain)).toBe(plain);
    // Without a closing body tag bodyEnd is -1, below headEnd, which throws.
    expect(() => linkStylesAfterBody('<head><link rel="stylesheet" href="/a.css"></head>')).toThrow(/no head and body/);
  });
});
