import type {
  CpTaskingInfo,
  GetCpQuickMatingConfRes,
  GetPlayerCpQuickMatingInfoRes,
} from '../../pb/pb/index.ext_pb';

/** The screens of "/cp-quick". */
export const CpQucikViewType = {
  cpQucikViewTypeInitial: 'cpQucikViewTypeInitial',
  cpQucikViewTypeMating: 'cpQucikViewTypeMating',
  cpQucikViewTypeCalling: 'cpQucikViewTypeCalling',
  cpQucikViewTypeTask: 'cpQucikViewTypeTask',
} as const;
export type CpQucikViewType = (typeof CpQucikViewType)[keyof typeof CpQucikViewType];

/** The arguments of "/cp-quick". */
export interface CpQuickArgs {
  /** The signed-in player's id in decimal. */
  playerId?: string;
  viewType: CpQucikViewType;
  confRes?: GetCpQuickMatingConfRes;
  callInfo?: GetPlayerCpQuickMatingInfoRes;
  /** Opened from the CP task list. */
  isTask?: boolean;
  /** A task record chosen on the task list: its tasks are shown without a call. */
  cpTaskingInfo?: CpTaskingInfo;
}
