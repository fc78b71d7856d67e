import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { h, w } from '../../../../common/style/units';
import { SmartRefresher } from '../../../../common/widgets/refresher/SmartRefresher';
import {
  BannerPlaceholder,
  Home2PPlaceholder,
  Shimmer,
} from '../../../../common/widgets/widget/Placeholders';
import type {
  PHomeEntryPlayerList,
  PHomeEntryRoomList,
  PHomeMod,
} from '../../../../pb/plugin_pb/phome.ext_pb';
import { NavItemState, type NavItemDeps } from '../../../../common/controller/navTabs/NavItemState';
import { moduleView, type ModuleBody } from '../../../../common/models/homeModules';
import { Home2p } from '../widgets/Home2p';
import { ModTitle } from '../widgets/ModTitle';
import { Player2p } from '../widgets/Player2p';
import { RoomListSex } from '../widgets/RoomListSex';
import { SwiperWidget } from '../widgets/SwiperWidget';

export type RoomTap = (index: number, rooms: PHomeEntryRoomList) => void;
export type PlayerTap = (index: number, players: PHomeEntryPlayerList, followMsg: string) => void;

export interface NavItemViewProps {
  navId: number;
  /** The sub-nav this page lists; absent for a page of a whole nav. */
  subNavId?: number;
  /** The sub-nav selected in its row. */
  selectedId: number;
  /**
   * A page of a whole nav: its home tab is the one selected. It loads from the tap, while the
   * pages slide, not once they have come to rest.
   */
  chosen?: boolean;
  onRoomTap: RoomTap;
  onPlayerTap: PlayerTap;
  deps?: NavItemDeps;
}

const NOTHING = () => {};

function body(kind: ModuleBody, mod: PHomeMod, props: NavItemViewProps): ReactNode {
  switch (kind.kind) {
    case 'banner':
      return <SwiperWidget banners={kind.list} />;
    case 'player':
      return (
        <Player2p
          players={kind.list}
          onTap={(i) => props.onPlayerTap(i, kind.list, mod.followMsg)}
        />
      );
    case 'room2p':
      return <Home2p rooms={kind.list} onTap={(i) => props.onRoomTap(i, kind.list)} />;
    case 'roomList':
      return <RoomListSex rooms={kind.list} onTap={(i) => props.onRoomTap(i, kind.list)} />;
    case 'none':
      return null;
  }
}

/** The modules in server order: each one's title when asked for, then its renderer. */
export function buildWidgetList(
  modList: readonly PHomeMod[],
  props: NavItemViewProps,
): ReactNode[] {
  return modList.map((mod, i) => {
    const view = moduleView(mod);
    if (!view) return null;
    return (
      <Fragment key={`${i}.${mod.id}`}>
        {view.title ? (
          <ModTitle
            title={view.title.text}
            isShowCtrlBtn={view.title.showCtrlBtn}
            onCtrl={NOTHING}
          />
        ) : null}
        {body(view.body, mod, props)}
      </Fragment>
    );
  });
}

function NavPlaceholder() {
  return (
    <Shimmer
      baseColor="#E0E0E0"
      highlightColor="#F5F5F5"
      style={{ height: '100%', overflow: 'hidden' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), paddingTop: h(10) }}>
        <BannerPlaceholder />
        {Array.from({ length: 6 }, (_, i) => (
          <Home2PPlaceholder key={i} />
        ))}
      </div>
    </Shimmer>
  );
}

/** One list of modules of a nav or of one of its sub-navs. */
export const NavItemView = observer(function NavItemView(props: NavItemViewProps) {
  const { navId, subNavId, selectedId, chosen = false, deps } = props;
  const [state] = useState(() => new NavItemState(navId, subNavId, deps));
  const selected = subNavId !== undefined ? subNavId === selectedId : chosen;
  useEffect(() => state.loadIfWanted(selected), [state, selected]);
  if (state.isLoading) return <NavPlaceholder />;
  return (
    <SmartRefresher
      controller={state.refreshController}
      enablePullUp
      onRefresh={() => void state.onRefresh()}
      onLoading={() => void state.onLoading()}
      style={{ padding: `0 ${w(10)}px ${h(20)}px`, boxSizing: 'border-box' }}
    >
      {buildWidgetList(state.modList, props)}
    </SmartRefresher>
  );
});
