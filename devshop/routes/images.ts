/*
 * Draws the pictures of products, SKUs, categories and product details from catalogue data and
 * serves them with a week of browser caching. A request first looks in the drawn map; on a miss,
 * draw parses the path and builds a Picture, which is then kept. The send function answers from
 * it, with the bytes or with a bare 304.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ShopApi } from '../api';
import { catalogue } from '../fixtures/catalogue';
import { detailPng, productSvg } from '../fixtures/catalogue_images';

const maxAgeSeconds = 7 * 24 * 3600;

interface Picture {
  type: string;
  body: Buffer;
  etag: string;
}

/**
 * The tag is a hash of the bytes, so the same picture keeps its tag across restarts; the quotes
 * belong to the ETag syntax.
 */
function picture(type: string, body: Buffer | string): Picture {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  return { type, body: bytes, etag: `"${createHash('sha1').update(bytes).digest('base64url')}"` };
}

/** The picture a path names, or null for a path that names none. */
function draw(kind: string, file: string): Picture | null {
  // Each branch needs both the kind and the file pattern to fit; a known kind with a malformed
  // name falls through to the final null.
  let match: RegExpExecArray | null;
  if (kind === 'products' && (match = /^(\d+)\.svg$/.exec(file))) {
    const product = catalogue.byId.get(Number(match[1]));
    return product === undefined ? null : picture('image/svg+xml', productSvg(product.names[0], product.hue));
  }
  if (kind === 'skus' && (match = /^(\d+)-(\d)\.svg$/.exec(file))) {
    const skuId = Number(match[1]);
    // A SKU id is its product's id with one digit appended: "1234-2.svg" means SKU 1234 of product
    // 123, with 2 passed on to the drawing. The lookup among the product's own SKUs then rejects a
    // last digit that is not in use.
    const product = catalogue.byId.get(Math.floor(skuId / 10));
    const sku = product?.skus.find((s) => s.id === skuId);
    if (product === undefined || sku === undefined) return null;
    return picture('image/svg+xml', productSvg(sku.names[0], product.hue, Number(match[2])));
  }
  if (kind === 'categories' && (match = /^(\d+)\.svg$/.exec(file))) {
    const category = catalogue.categoryById.get(Number(match[1]));
    return category === undefined ? null : picture('image/svg+xml', productSvg(category.names[0], category.hue));
  }
  if (kind === 'details' && (match = /^(\d+)-(\d)\.png$/.exec(file))) {
    const product = catalogue.byId.get(Number(match[1]));
    return product === undefined ? null : picture('image/png', detailPng(product.hue, Number(match[2])));
  }
  return null;
}

// Pictures never change for a path, so each is drawn once per run; paths that name none are not kept.
const drawn = new Map<string, Picture>();

function send(request: FastifyRequest, reply: FastifyReply, found: Picture): FastifyReply {
  // Set before the comparison so that a 304 carries the caching headers as well.
  reply.header('cache-control', `public, max-age=${maxAgeSeconds}`).header('etag', found.etag);
  if (request.headers['if-none-match'] === found.etag) return reply.code(304).send();
  return reply.type(found.type).send(found.body);
}

export function register(api: ShopApi): void {
  api.app.get('/images/:kind/:file', (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const key = `${kind}/${file}`;
    const found = drawn.get(key) ?? draw(kind, file);
    if (found === null) return reply.code(404).send({ error: 'Not found' });
    drawn.set(key, found);
    return send(request, reply, found);
  });

  // Bytes that are no picture, answered with success: a detail's onerror handler would fire on it.
  const broken = picture('image/png', 'not a picture');
  // This path has a single segment after /images/, so the two-segment route above does not match
  // it.
  api.app.get('/images/broken.png', (request, reply) => send(request, reply, broken));
}
