import { Get } from '../../../common/get';
import type { CommunityTrendData } from '../../../pb/plugin_pb/community.ext_pb';

/**
 * Opens a post's page; `onReturn` runs once it closes (the feed reloads its navigation there).
 */
export async function ontapBgCallBack(
  post: CommunityTrendData,
  onReturn?: () => void,
): Promise<void> {
  await Get.toNamed('/community-particulars', { arguments: { trendsId: post.id } });
  onReturn?.();
}
