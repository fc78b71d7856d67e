import { Get } from '../../get';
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

// The community tab, while it lives, reloads its navigation after a post page opened elsewhere.
let afterPostPage: (() => void) | undefined;

/** Sets what runs after a post page opened by `openPostPage` closes; the returned stop clears it. */
export function setAfterPostPage(run: () => void): () => void {
  afterPostPage = run;
  return () => {
    if (afterPostPage === run) afterPostPage = undefined;
  };
}

/** A post's page from outside the feed (the island's posts), followed by the feed's reload. */
export function openPostPage(post: CommunityTrendData): Promise<void> {
  return ontapBgCallBack(post, afterPostPage);
}
