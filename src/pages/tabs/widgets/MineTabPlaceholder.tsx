/*
 * Shows the player's nickname and ID, a short list of account rows and a settings button on top of
 * the shared tab placeholder. Mounting asks the user profile for the own record, and the header
 * line is drawn from it. A row tap goes through ontapSetting, which opens the row's route and, for
 * the password and phone pages, waits for their result to decide whether to load the record again.
 * The row ids in mineRows must match the ids tested there, as an id without a branch opens
 * nothing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Get } from '../../../common/get';
import { userProfile } from '../../../common/controller/userProfile';
import { PeloraColors } from '../../../common/style/colors';
import { h, sp, w } from '../../../common/style/units';
import { assetUrl } from '../../../common/widgets/assets';
import { IconButton } from '../../../common/widgets/widget/IconButton';
import { TabPagePlaceholder } from './TabPagePlaceholder';

/** The rows of the "me" tab's settings list that are there already, by their row ids. */
export const mineRows = [
  { id: 2, name: '登录密码' },
  { id: 3, name: '绑定信息' },
  { id: 7, name: '关于我们' },
] as const;

/** A row's page; the password and phone pages closing with true change the own record. */
export async function ontapSetting(id: number): Promise<void> {
  // Stays undefined for row 7, whose page is opened without waiting, and for an unknown id, so
  // neither can cause a reload.
  let changed: unknown;
  if (id === 2) changed = await Get.toNamed('/user-set-id-password');
  else if (id === 3) changed = await Get.toNamed('/user-bind-phone');
  else if (id === 7) void Get.toNamed('/about-us');
  // The strict comparison matters because a page's result can be anything: leaving by back with
  // undefined skips the reload, and so would a truthy string.
  if (changed === true) await userProfile().initData();
}

/** Stands in for the "me" tab until its page is built: the settings entry and the account rows. */
export const MineTabPlaceholder = observer(function MineTabPlaceholder({
  title,
}: {
  title: string;
}) {
  // The empty dependency list loads the record once per mount; without it each re-render would ask
  // again.
  useEffect(() => {
    void userProfile().initData();
  }, []);
  // While the record has no player, the nickname and ID line is left out, so its id is not read.
  const player = userProfile().playerInfo.player;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <TabPagePlaceholder page="UserView" title={title} dark>
        {player ? (
          <p style={{ margin: `${h(12)}px 0 0`, fontSize: sp(14), color: PeloraColors.white }}>
            {player.nickname} ID:{player.id.toString()}
          </p>
        ) : null}
        <div
          style={{
            marginTop: h(20),
            background: PeloraColors.white,
            borderRadius: h(10),
            padding: `0 ${w(15)}px`,
          }}
        >
          {mineRows.map((row) => (
            <button
              key={row.id}
              type="button"
              className="pelora-button"
              onClick={() => void ontapSetting(row.id)}
              style={{
                width: '100%',
                height: h(44),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                fontSize: sp(14),
                color: PeloraColors.textDark,
              }}
            >
              {row.name}
              <img
                src={assetUrl('assets/images/setting/setting-item-right-icon.png')}
                alt=""
                style={{ width: w(6), height: h(10) }}
              />
            </button>
          ))}
        </div>
      </TabPagePlaceholder>
      <div
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top, 0px) + ${h(40)}px)`,
          right: w(15),
        }}
      >
        <IconButton
          label="设置"
          onTap={() => void Get.toNamed('/setting-view')}
          width={w(36)}
          height={w(36)}
        >
          <img
            src={assetUrl('assets/images/user/user-setting-icon.png')}
            alt=""
            style={{ width: w(24), height: w(24), display: 'block' }}
          />
        </IconButton>
      </div>
    </div>
  );
});
