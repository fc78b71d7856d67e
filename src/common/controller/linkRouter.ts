// The in-app link router: "pelora:" links name an action in their query; other links are web
// addresses for the web view.

import { Get } from '../get';
import { myLog } from '../log';
import { userCard } from '../components/userCard/userCardPort';
import { checkOutsideParameters, parseId, STRUCTURED_ARGUMENT_ROUTES } from '../routes/linkRoutes';
import * as roomApi from '../services/roomApi';
import { isWebAddress } from '../webAddress';
import { RoomAdminType } from '../../pb/pb/common.ext_pb';
import { TabType } from '../../pb/plugin_pb/phome.ext_pb';
import { checkInRoom } from './roomEntry';

/**
 * Matched as a case-sensitive prefix: 'Pelora:' does not count and goes on to the web address
 * check.
 */
export const SCHEME = 'pelora:';
export const WEB_TITLE = 'Pelora语音';

/** Where a link comes from: the server's content inside the app, or outside (a deep link). */
export type LinkSource = 'app' | 'outside';

export interface LinkOptions {
  source?: LinkSource;
}

function refuse(link: string, why: string): void {
  myLog(`link refused (${why}): ${link}`);
}

/**
 * `address` is what gets opened, `link` only what the log shows. They differ for the `web` action,
 * where the address is the decoded `url` value.
 */
function openWeb(address: string, link: string): void {
  if (!isWebAddress(address)) {
    refuse(link, 'not a web address');
    return;
  }
  void Get.toNamed('/webview', {
    arguments: { data: { path: address, title: WEB_TITLE, share: false } },
  });
}

/** Turns a link into a navigation; a link it cannot serve opens nothing. */
export async function toPeloraPage(link: string, opts: LinkOptions = {}): Promise<void> {
  // A caller passing on a deep link must say 'outside'; without a source the parameter checks in
  // `openPage` are skipped.
  const source = opts.source ?? 'app';
  if (!link.startsWith(SCHEME)) {
    openWeb(link, link);
    return;
  }
  let query: URLSearchParams;
  try {
    query = new URL(link).searchParams;
  } catch {
    refuse(link, 'malformed');
    return;
  }
  const action = query.get('dyaction');
  // Actions match exactly, so 'Web' or a missing `dyaction` ends in the default branch and opens
  // nothing.
  switch (action) {
    case 'web': {
      const url = query.get('url');
      if (url !== null) openWeb(url, link);
      return;
    }
    case 'playerCard': {
      const playerId = parseId(query.get('playId'));
      if (playerId === undefined) return refuse(link, 'player id');
      // Only a missing value or 'no' means 'normal'; 'yes', or any other text, gives 'room'.
      const from = query.get('isfromRoom');
      userCard().show(
        playerId,
        RoomAdminType.RAT_NORMAL,
        from === null || from === 'no' ? 'normal' : 'room',
      );
      return;
    }
    case 'inRoom':
    case 'room':
      return enterRoom(link, query);
    case 'openPage':
      return openPage(link, query, source);
    default:
      return;
  }
}

async function enterRoom(link: string, query: URLSearchParams): Promise<void> {
  const roomId = parseId(query.get('roomId'));
  if (roomId === undefined) return refuse(link, 'room id');
  const followText = query.get('followId');
  // A missing follow id is fine, but one that does not parse refuses the whole link before the
  // server is asked: `followId=abc` makes no call.
  const followId = followText === null ? undefined : parseId(followText);
  if (followText !== null && followId === undefined) return refuse(link, 'follow id');
  const res = await roomApi.getRoomInfoList({ roomIdList: [roomId] });
  const room = res?.roomInfoExt[0];
  if (!room) return;
  // The room id and owner come from the server's answer rather than from the link.
  await checkInRoom(room.roomId, { ownerId: room.ownerId, followId, followType: 0 });
}

function openPage(link: string, query: URLSearchParams, source: LinkSource): void {
  const pageUrl = query.get('pageUrl');
  if (pageUrl === null) return;
  // Splits the already decoded address: '/my-island-market?currentLevel=5' gives that page and a
  // query with `currentLevel` 5.
  const queryAt = pageUrl.indexOf('?');
  const page = queryAt < 0 ? pageUrl : pageUrl.slice(0, queryAt);
  const pageQuery = new URLSearchParams(queryAt < 0 ? '' : pageUrl.slice(queryAt + 1));

  let parameters: Record<string, string> = {};
  if (source === 'outside') {
    // The page's parameters come from the page address; the free text of `arguments` is not
    // handed to any page from outside.
    const checked = checkOutsideParameters(page, pageQuery);
    if (!checked) return refuse(link, 'page not open to outside links');
    // Only what the check returned is passed on: `playerId=7&evil=1` reaches '/my-island-relation'
    // as `playerId` 7 alone.
    parameters = checked;
  }

  // '/tabs' and '/userInfo' replace the whole stack and differ only in the tab they select.
  switch (page) {
    case '/tabs':
      void Get.offAllNamed('/tabs', { arguments: { tabType: TabType.TabType_Home } });
      return;
    case '/userInfo':
      void Get.offAllNamed('/tabs', { arguments: { tabType: TabType.TabType_Mine } });
      return;
    case '/season': {
      const activeIndex = query.get('activeIndex') ?? undefined;
      const taskIndex = query.get('taskIndex') ?? undefined;
      // The indexes stand in the link's own query, not in the page address checked above, so an
      // outside link needs this second check.
      if (source === 'outside') {
        const checked = checkOutsideParameters(page, query);
        if (!checked) return refuse(link, 'season indexes');
      }
      void Get.toNamed('/season', { arguments: { activeIndex, taskIndex } });
      return;
    }
  }

  // A registered page is still refused if it takes structured arguments, because a link can only
  // supply text.
  if (!Get.hasRoute(page) || STRUCTURED_ARGUMENT_ROUTES.has(page)) {
    return refuse(link, 'no page for it');
  }
  if (source === 'outside') {
    void Get.toNamedFromLink(page, { parameters });
    return;
  }
  const args = query.get('arguments') ?? undefined;
  myLog(args);
  // The full `pageUrl` goes along here, so the page's parameters are read from its query unchecked
  // by this function.
  void Get.toNamedFromLink(pageUrl, { arguments: args });
}
