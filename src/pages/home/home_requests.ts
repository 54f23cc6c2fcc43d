// The requests of the home's first screen, started at start-up as soon as the REST client is built:
// the views take their answers instead of asking again. Kept apart from the page so that the entry
// can start them without the page's code.
import { CategoriesCacheHelper, TodaySpecialCacheHelper, wouldRequest } from '../../common/cache_helper';
import { RestApi } from '../../common/rest_api';
import { nodeItems, nodeJson, parseContent } from './magic_node_rules';

/** How long the category tiles and today's specials of a content page stay fresh. */
export const nodeLookupLifespan = 30 * 60 * 1000;

export const homeContentPath = 'homepage';

/**
 * The carousel's first picture, the first screen's largest, is asked for as soon as the home's nodes
 * come, beside the drawing of the page rather than after it.
 */
function preloadCarouselPicture(data: unknown): void {
  const swiper = parseContent(data).find((node) => node.type === 'swiper');
  const url = swiper === undefined ? undefined : nodeItems(nodeJson(swiper))[0]?.imageUrl;
  if (typeof url !== 'string' || url === '' || typeof Image === 'undefined') return;
  const image = new Image();
  image.fetchPriority = 'high';
  image.src = url;
}

export function startHomeRequests(): void {
  RestApi.prefetch(homeContentPath, preloadCarouselPicture);
  for (const list of [CategoriesCacheHelper, TodaySpecialCacheHelper]) {
    if (wouldRequest(list.storedAs, nodeLookupLifespan)) RestApi.prefetch(list.asked);
  }
}
