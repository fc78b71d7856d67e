import { Swiper } from 'antd-mobile';
import { h } from '../../../../common/style/units';
import { toPeloraPage } from '../../../../common/controller/linkRouter';
import { claimSwipe } from '../../../../common/widgets/tabs/tabSwipe';
import { ImageWidget, ImageWidgetType } from '../../../../common/widgets/widget/ImageWidget';
import type { PHomeEntryBannerList } from '../../../../pb/plugin_pb/phome.ext_pb';

/** A banner turns this often when there are two or more. */
export const BANNER_INTERVAL_MS = 3000;

/** The banners of a module, one page each; a banner's link opens through the link router. */
export function SwiperWidget({ banners }: { banners: PHomeEntryBannerList }) {
  const list = banners.list;
  const moving = list.length >= 2;
  return (
    <div
      // Two or more banners turn under the finger: a drag on them is theirs, not the pages'.
      onPointerMove={moving ? (e) => claimSwipe(e.nativeEvent) : undefined}
      style={{ height: h(100), borderRadius: 12, overflow: 'hidden', marginBottom: h(10) }}
    >
      {list.length > 0 ? (
        <Swiper
          loop={moving}
          autoplay={moving}
          autoplayInterval={BANNER_INTERVAL_MS}
          indicator={() => null}
          style={{ height: '100%', '--height': '100%' }}
        >
          {list.map((banner, i) => (
            <Swiper.Item key={`${i}.${banner.id}`}>
              <button
                type="button"
                className="pelora-button"
                aria-label={banner.name || `横幅${i + 1}`}
                onClick={() => {
                  if (banner.route !== '') void toPeloraPage(banner.route);
                }}
                style={{
                  display: 'block',
                  width: '100%',
                  height: '100%',
                  padding: 0,
                  border: 'none',
                  background: 'none',
                }}
              >
                <ImageWidget
                  url={banner.url}
                  type={ImageWidgetType.network}
                  width="100%"
                  height="100%"
                  fit="cover"
                  radius={0}
                />
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
    </div>
  );
}
