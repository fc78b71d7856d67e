/*
 * Both arguments are optional, so `{}` is a valid value and readers must handle undefined.
 */
import type { CpTaskingInfo, GetCpQuickMatingConfRes } from '../../pb/pb/index.ext_pb';

/** The arguments of "/cp-quick-list". */
export interface CpQuickListArgs {
  taskingInfo?: CpTaskingInfo[];
  confRes?: GetCpQuickMatingConfRes;
}
