// The requests of the home's first screen, started at start-up as soon as the REST client is built:
// the views take their answers instead of asking again. Kept apart from the page so that the entry
// can start them without the page's code.
import { CategoriesCacheHelper, TodaySpecialCacheHelper, wouldRequest } from '../../common/cache_helper';
import { RestApi } from '../../common/rest_api';

/** How long the category tiles and today's specials of a content page stay fresh. */
export const nodeLookupLifespan = 30 * 60 * 1000;

export const homeContentPath = 'homepage';

export function startHomeRequests(): void {
  RestApi.prefetch(homeContentPath);
  for (const list of [CategoriesCacheHelper, TodaySpecialCacheHelper]) {
    if (wouldRequest(list.storedAs, nodeLookupLifespan)) RestApi.prefetch(list.asked);
  }
}
