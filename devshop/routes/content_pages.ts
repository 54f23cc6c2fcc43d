/*
 * Serves the homepage and landing pages as localised records, and the banner pictures they use as
 * SVG. The records come ready from the fixtures, while a picture is drawn at its first request and
 * kept for as long as this registration lives.
 */
import { ApiError, ok, type ShopApi } from '../api';
import { languageOf } from '../fixtures/catalogue';
import { addEmptyCategories } from '../fixtures/catalogue_empty';
import { bannerSvg, banners, homepageRecord, landingPageRecord } from '../fixtures/content_pages';

const maxAgeSeconds = 7 * 24 * 3600;

export function register(api: ShopApi): void {
  // The category browser must meet categories that hold nothing.
  addEmptyCategories();

  api.route('GET', 'homepage', (call) => ok(homepageRecord(call.origin, languageOf(call.locale))));

  api.route('GET', 'landing_pages/:id', (call) => {
    const page = landingPageRecord(call.origin, call.params.id ?? '', languageOf(call.locale));
    if (page === null) throw new ApiError(404, 'Page not found.');
    return ok(page);
  });

  // The pictures of the content nodes (carousel slides and banners), drawn once per name.
  const drawn = new Map<string, string>();
  api.app.get('/cms/:file', (request, reply) => {
    const match = /^([a-z-]+)\.svg$/.exec((request.params as { file: string }).file);
    // Names like "constructor" pass the pattern too, so hasOwn is needed to keep properties
    // inherited from Object.prototype from being taken for a banner.
    const art = match !== null && Object.hasOwn(banners, match[1]) ? banners[match[1]] : undefined;
    if (match === null || art === undefined) return reply.code(404).send({ error: 'Not found' });
    // Only names found in banners get this far, so the map cannot outgrow that table.
    let svg = drawn.get(match[1]);
    if (svg === undefined) {
      svg = bannerSvg(art);
      drawn.set(match[1], svg);
    }
    return reply.header('cache-control', `public, max-age=${maxAgeSeconds}`).type('image/svg+xml').send(svg);
  });
}
