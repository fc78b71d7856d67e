import { config } from '../../../common/config';
import { joinWebAddress } from '../../../common/webAddress';

export const COMMUNITY_NORMS_PAGE = 'communityNorms.html';

/**
 * The community rules page on the app server. The base ends in "/" and the common path begins
 * with one, so they are joined with one "/" rather than run together into "//".
 */
export function communityNormsUrl(apiBase: string = config.apiBase): string {
  return joinWebAddress(apiBase, '/commonality/pages/', COMMUNITY_NORMS_PAGE);
}
