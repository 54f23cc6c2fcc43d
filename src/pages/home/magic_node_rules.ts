import { isMap, toInt, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { digitsId } from '../../common/rest_api';
import { pictureName } from '../../widgets/image_widget';

/**
 * The content nodes of a page's "data": its "content" text holds them as a JSON array. Anything
 * that cannot be read gives no nodes; elements that are no objects are left out.
 */
export function parseContent(data: unknown): JsonMap[] {
  const content = isMap(data) ? data.content : undefined;
  if (typeof content !== 'string') return [];
  try {
    const nodes: unknown = JSON.parse(content);
    if (!Array.isArray(nodes)) throw new TypeError('The content is not a list');
    return nodes.filter(isMap);
  } catch (error) {
    logger.error('The page content could not be read', error);
    return [];
  }
}

/** A node's settings; a node without them reads as one with none. */
export function nodeJson(node: JsonMap): JsonMap {
  return isMap(node.json) ? node.json : {};
}

/**
 * Whether a node shows in the delivery area: a node bound to areas ("area_ids") shows only in
 * those, and everywhere while no area is known. A binding that is not a list binds nothing.
 */
export function isNodeShown(node: JsonMap, areaId: number | null | undefined): boolean {
  const areaIds: unknown = nodeJson(node).area_ids;
  if (!Array.isArray(areaIds) || areaId === null || areaId === undefined) return true;
  return areaIds.some((id) => toInt(id) === areaId);
}

/** The items of a node that are objects, in order. */
export function nodeItems(json: JsonMap): JsonMap[] {
  return Array.isArray(json.items) ? json.items.filter(isMap) : [];
}

export function productPath(id: unknown): string | null {
  const digits = digitsId(id);
  return digits === null ? null : `/product?id=${digits}`;
}

export function categoryPath(id: unknown): string | null {
  const digits = digitsId(id);
  return digits === null ? null : `/categories?id=${digits}`;
}

/** A landing page's id (a text or a whole number) as it goes into a path, or null. */
export function landingPageId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

export function magicPagePath(id: unknown): string | null {
  const text = landingPageId(id);
  return text === null ? null : `/magic-page?id=${encodeURIComponent(text)}`;
}

/** Where a tapped carousel or banner item leads: a product, a landing page, or nowhere (null). */
export function actionPath(item: JsonMap): string | null {
  switch (item.actionType) {
    case 'product':
      return productPath(item.actionValue);
    case 'magic-page':
      return magicPagePath(item.actionValue);
    default:
      return null;
  }
}

/**
 * What a carousel or banner item is called: the title or name the shop gives it, else its picture's
 * alt text, else the picture's file name, the words the shop put in the picture being all there is.
 */
export function itemName(item: JsonMap): string {
  for (const key of ['title', 'name', 'alt']) {
    const text = item[key];
    if (typeof text === 'string' && text.trim() !== '') return text.trim();
  }
  return pictureName(typeof item.imageUrl === 'string' ? item.imageUrl : '');
}
