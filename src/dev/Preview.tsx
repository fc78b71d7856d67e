import { NoticeBar } from 'antd-mobile';
import { HeartOutline, MessageOutline, SetOutline, UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ExListWidget, ExWidget } from '../common/extension/exWidget';
import { Get, GetMaterialApp } from '../common/get';
import { AppColors, PeloraColors } from '../common/style/colors';
import { textStyleCss } from '../common/style/textStyle';
import { h, w, watchScreenSize } from '../common/style/units';
import {
  BannerPlaceholder,
  BgImageIndicator,
  BubbleWidget,
  ButtonIndicator,
  CacheImageWidget,
  CummunityPlaceholder,
  CurvedNavigationBar,
  CustomDialog,
  CustomToast,
  CustomUnderlineTabIndicator,
  EmptyDataView,
  FadeCustomDialog,
  GifRefresherHeader,
  Home2PPlaceholder,
  HomePlaceholder,
  IconWidget,
  IconWidgetType,
  ImageWidget,
  ImageWidgetType,
  InputWidget,
  InputWidgetType,
  LevelWidget,
  MarqueeText,
  NoNetworkView,
  PeloraButton,
  PeloraButtonWidgetType,
  PeloraDialog,
  PeloraScaffold,
  RefresherFooter,
  RefreshController,
  Shimmer,
  SmartRefresher,
  tabBoxStyle,
  TextWidget,
  type LoadStatus,
} from '../common/widgets';
import { createMessage } from '../common/proto';
import { PasswardWidget } from '../common/widgets/PasswardWidget';
import { showUpgradeDialog } from '../common/controller/upgradeDialog';
import { YoungDialog } from '../common/widgets/youngDialog/YoungDialog';
import { YoungTipsDialog } from '../common/widgets/youngDialog/YoungTipsDialog';
import {
  DialogButtonSchema,
  DialogButtonStyle,
  DialogNoticeSchema,
  DialogStyle,
} from '../pb/pb/system.ext_pb';
import { ReportDeviceResSchema, UpgradeType } from '../pb/upgrade_pb/upgrade.ext_pb';
import '../main.css';
import levelBadge from './assets/level-badge.svg?url&no-inline';
import tabBg from './assets/tab-bg.svg?url&no-inline';

// Development-only catalogue of the UI kit, one section per group of elements.

const origin = typeof window === 'undefined' ? '' : window.location.origin;

function Section({
  id,
  title,
  children,
  dark = false,
}: {
  id: string;
  title: string;
  children: ReactNode;
  dark?: boolean;
}) {
  return (
    <section
      data-section={id}
      aria-label={title}
      style={{
        padding: '12px 12px 16px',
        background: dark ? '#27262E' : '#F5F2FF',
        borderBottom: '1px solid #E3DDF5',
      }}
    >
      <h2 style={{ margin: '0 0 10px', fontSize: 15, color: dark ? '#FFFFFF' : '#201230' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

function Label({ children, dark = false }: { children: string; dark?: boolean }) {
  return (
    <div style={{ fontSize: 10, color: dark ? '#9D9AA1' : '#766F80', margin: '8px 0 4px' }}>
      {children}
    </div>
  );
}

const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: '6px 10px',
  alignItems: 'center',
};

function TextSection() {
  const dark: Array<[string, ReactNode]> = [
    ['b8', TextWidget.b8('派乐语音 b8')],
    ['b8B', TextWidget.b8B('派乐语音 b8B')],
    ['b10', TextWidget.b10('派乐语音 b10')],
    ['b10B', TextWidget.b10B('派乐语音 b10B')],
    ['b11', TextWidget.b11('派乐语音 b11')],
    ['b11 weight 600', TextWidget.b11('派乐语音 b11', { weight: 600 })],
    ['b11B', TextWidget.b11B('派乐语音 b11B')],
    ['b12', TextWidget.b12('派乐语音 b12')],
    ['b12B', TextWidget.b12B('派乐语音 b12B')],
    ['b14', TextWidget.b14('派乐语音 b14')],
    ['b14B', TextWidget.b14B('派乐语音 b14B')],
    ['b16B', TextWidget.b16B('派乐语音 b16B')],
  ];
  const light: Array<[string, ReactNode]> = [
    ['w8', TextWidget.w8('派乐语音 w8')],
    ['w8B', TextWidget.w8B('派乐语音 w8B')],
    ['w10', TextWidget.w10('派乐语音 w10')],
    ['w10B', TextWidget.w10B('派乐语音 w10B')],
    ['w11', TextWidget.w11('派乐语音 w11')],
    ['w11B', TextWidget.w11B('派乐语音 w11B')],
    ['w12', TextWidget.w12('派乐语音 w12')],
    ['w12 colour', TextWidget.w12('派乐语音 w12', { color: '#DFBDFF' })],
    ['w12B', TextWidget.w12B('派乐语音 w12B')],
    ['w14', TextWidget.w14('派乐语音 w14')],
    ['w14B', TextWidget.w14B('派乐语音 w14B')],
    ['w16', TextWidget.w16('派乐语音 w16')],
    ['w16B', TextWidget.w16B('派乐语音 w16B')],
    ['userIdW2', TextWidget.userIdW2('ID:10086')],
    ['vuriv', TextWidget.vuriv('尊贵子爵')],
    ['dingNum 16', TextWidget.dingNum('1314520', undefined, 16)],
    ['ding 14', TextWidget.ding('周星榜单', '#FFEFBA', 14)],
    ['footerText', TextWidget.footerText('没有更多了')],
  ];
  return (
    <>
      <Section id="text" title="文字 TextWidget">
        <div style={grid}>
          {dark.map(([name, el]) => (
            <div key={name}>
              <Label>{name}</Label>
              {el}
            </div>
          ))}
        </div>
        <Label>一行裁切 / 省略 / 两行换行</Label>
        <div style={{ width: 160, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {TextWidget.b12('这是一段超过宽度的很长很长的文字内容')}
          {TextWidget.b12('这是一段超过宽度的很长很长的文字内容', { overflow: 'ellipsis' })}
          {TextWidget.b12('这是一段超过宽度的很长很长的文字内容，可以换成两行显示出来', {
            softWrap: true,
            maxLines: 2,
            overflow: 'ellipsis',
          })}
        </div>
      </Section>
      <Section id="text-white" title="文字 TextWidget（浅色）" dark>
        <div style={grid}>
          {light.map(([name, el]) => (
            <div key={name}>
              <Label dark>{name}</Label>
              {el}
            </div>
          ))}
        </div>
      </Section>
    </>
  );
}

function ExtensionSection() {
  const [taps, setTaps] = useState(0);
  return (
    <Section id="extension" title="扩展 ExWidget">
      {ExListWidget.toRow(
        [
          ExWidget.borderRadius(
            ExWidget.padding(TextWidget.b12('padding 水平10 左4'), {
              horizontal: 10,
              left: 4,
              vertical: 6,
            }),
            { all: 8, color: '#FFFFFF' },
          ),
          ExWidget.border(ExWidget.padding(TextWidget.b12('仅底边'), { vertical: 4 }), '#9982FF', {
            bottom: 2,
          }),
          ExWidget.border(
            ExWidget.padding(TextWidget.b12('四边'), { horizontal: 6, vertical: 4 }),
            '#9982FF',
            { all: 1 },
          ),
        ],
        { mainAxisAlignment: 'spaceBetween' },
      )}
      <div style={{ height: 10 }} />
      {ExListWidget.toRow(
        [
          ExWidget.boxShadow(
            ExWidget.borderRadius(
              ExWidget.padding(TextWidget.b12('阴影'), { horizontal: 12, vertical: 8 }),
              { all: 8, color: '#FFFFFF' },
            ),
            6,
            'rgba(153,130,255,0.35)',
          ),
          ExWidget.borderRadius(
            ExWidget.padding(TextWidget.b12('左上直角'), { horizontal: 12, vertical: 8 }),
            { all: 8, topLeft: 0, color: '#DFBDFF' },
          ),
          ExWidget.clipOval(
            ExWidget.tightSize(
              ExWidget.backgroundColor(ExWidget.center(TextWidget.w10('圆')), '#9982FF'),
              36,
            ),
          ),
          ExWidget.onTap(
            ExWidget.borderRadius(
              ExWidget.padding(TextWidget.w12(`点我 ${taps}`), { horizontal: 12, vertical: 8 }),
              { all: 15, color: '#9982FF' },
            ),
            () => setTaps((n) => n + 1),
          ),
        ],
        { mainAxisAlignment: 'spaceBetween' },
      )}
    </Section>
  );
}

function openDialog() {
  void Get.dialog(
    <PeloraDialog
      height={168}
      title="提示"
      content={
        <div style={{ padding: `0 ${w(20)}px`, textAlign: 'center' }}>
          {TextWidget.b14('确定要退出当前房间吗？', { maxLines: 2 })}
        </div>
      }
      confirmText="确定"
      onCancel={() => Get.back()}
      onConfirm={() => Get.back()}
    />,
  );
}

function DialogSection() {
  const [panel, setPanel] = useState<'none' | 'custom' | 'fade'>('none');
  const frame: CSSProperties = {
    position: 'relative',
    height: h(200),
    margin: '0 -12px',
    background: 'rgba(0,0,0,0.54)',
    overflow: 'hidden',
  };
  return (
    <>
      <Section id="dialog" title="对话框 PeloraDialog">
        <div style={frame}>
          <PeloraDialog
            height={168}
            title="提示"
            confirmText="确定"
            content={
              <div style={{ textAlign: 'center' }}>{TextWidget.b14('确定要退出当前房间吗？')}</div>
            }
          />
        </div>
        <Label>单按钮、宽按钮、深色、无标题</Label>
        <div style={{ ...frame, height: h(220) }}>
          <PeloraDialog
            height={190}
            title="获取皮肤"
            showCancel={false}
            confirmText="我知道了"
            confirmWidth={150}
            titleOverlay={
              <div style={{ position: 'absolute', right: w(12), top: h(16) }}>
                {TextWidget.w12('编辑')}
              </div>
            }
            content={
              <div style={{ padding: `0 ${w(20)}px` }}>{InputWidget.textFilled(() => {})}</div>
            }
          />
        </div>
        <div style={{ ...frame, height: h(180) }}>
          <PeloraDialog
            height={150}
            showTitle={false}
            backgroundColor="#181818"
            cancelText="再想想"
            confirmText="去充值"
            content={
              <div style={{ padding: `${h(24)}px ${w(20)}px 0`, textAlign: 'center' }}>
                {TextWidget.w14('余额不足，是否前往充值？')}
              </div>
            }
          />
        </div>
      </Section>
      <Section id="panel" title="页内面板 CustomDialog / FadeCustomDialog">
        <div style={{ display: 'flex', gap: 8 }}>
          <PeloraButton width={100} height={30} color="#9982FF" onTap={openDialog}>
            {TextWidget.w12B('打开对话框')}
          </PeloraButton>
          <PeloraButton width={100} height={30} color="#B09EFF" onTap={() => setPanel('custom')}>
            {TextWidget.w12B('底部面板')}
          </PeloraButton>
          <PeloraButton width={100} height={30} color="#DFBDFF" onTap={() => setPanel('fade')}>
            {TextWidget.w12B('渐显面板')}
          </PeloraButton>
        </div>
        <div style={{ ...frame, height: h(260), background: '#FFFFFF', marginTop: 10 }}>
          <div style={{ padding: 12 }}>{TextWidget.b12('页面内容（面板之下）')}</div>
          {panel === 'custom' ? (
            <CustomDialog dim onTap={() => setPanel('none')}>
              <div
                style={{
                  height: h(150),
                  background: '#FFFFFF',
                  borderRadius: `${h(10)}px ${h(10)}px 0 0`,
                  padding: 16,
                }}
              >
                {TextWidget.b14B('CustomDialog 面板')}
              </div>
            </CustomDialog>
          ) : null}
          {panel === 'fade' ? (
            <FadeCustomDialog centered={false} onTap={() => setPanel('none')}>
              <div
                style={{
                  width: w(160),
                  height: h(90),
                  background: '#9982FF',
                  borderRadius: h(10),
                  padding: 12,
                }}
              >
                {TextWidget.w12B('FadeCustomDialog')}
              </div>
            </FadeCustomDialog>
          ) : null}
        </div>
      </Section>
    </>
  );
}

function ScaffoldSection() {
  const frame: CSSProperties = { height: 160, margin: '0 -12px 10px', border: '1px solid #E3DDF5' };
  return (
    <Section id="scaffold" title="页面框架、按钮和颜色">
      <div style={frame}>
        <PeloraScaffold
          title="设置"
          appBarColor="#FFFFFF"
          backgroundColor="#F9F7FF"
          body={<div style={{ padding: 16 }}>{TextWidget.b12('页面内容')}</div>}
        />
      </div>
      <div style={frame}>
        <PeloraScaffold
          title="我的钱包"
          appBarColor="#36353B"
          backgroundColor="#27262E"
          systemOverlayStyle="light"
          leading={ExWidget.onTap(TextWidget.w14('关闭'), () => Get.back(), {})}
          actions={[
            ExWidget.padding(
              ExWidget.onTap(TextWidget.w12('明细'), () => {}),
              { right: 16 },
            ),
          ]}
          titleWidget={TextWidget.w16B('我的钱包')}
          body={<div style={{ padding: 16 }}>{TextWidget.w12('深色页面')}</div>}
        />
      </div>
      <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
        <PeloraButton width={120} height={40} color="#9982FF" onTap={() => {}}>
          {TextWidget.w14B('确定')}
        </PeloraButton>
        <PeloraButton
          type={PeloraButtonWidgetType.gradient}
          width={120}
          height={30}
          color="#FF0000"
          fillGradient={{ colors: ['#B09EFF', '#DFBDFF'] }}
          onTap={() => {}}
        >
          {TextWidget.w12B('渐变按钮')}
        </PeloraButton>
      </div>
      <Label>PeloraColors / AppColors</Label>
      <div style={{ display: 'flex', gap: 8 }}>
        {(
          [
            ['选中', PeloraColors.tabBarSelectColor],
            ['未选中', PeloraColors.tabBarUnSelectColor],
            ['secondary', AppColors.secondary],
            ['outline', AppColors.outline],
            ['surfaceVariant', AppColors.surfaceVariant],
          ] as const
        ).map(([name, color]) => (
          <div key={name} style={{ textAlign: 'center' }}>
            <div
              style={{
                width: 44,
                height: 24,
                borderRadius: 4,
                background: color,
                border: '1px solid #ddd',
              }}
            />
            <div style={{ fontSize: 9, color: '#766F80' }}>{name}</div>
          </div>
        ))}
      </div>
    </Section>
  );
}

function ImageSection() {
  const [typed, setTyped] = useState('');
  return (
    <Section id="image" title="图片、图标和输入">
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-end', flexWrap: 'wrap' }}>
        <div>
          <Label>asset 圆角6</Label>
          <ImageWidget
            url="assets/images/empty/friend-empty.png"
            type={ImageWidgetType.asset}
            width={80}
            height={57}
            fit="cover"
          />
        </div>
        <div>
          <Label>network 头像 圆形</Label>
          <ImageWidget
            url={`${origin}/assets/images/home/no-icon-icon.svg`}
            type={ImageWidgetType.network}
            width={48}
            height={48}
            radius={24}
            isAvatar
          />
        </div>
        <div>
          <Label>无地址 占位</Label>
          <ImageWidget url="" type={ImageWidgetType.network} width={48} height={48} radius={0} />
        </div>
        <div>
          <Label>缓存图片</Label>
          <CacheImageWidget
            url={`${origin}/assets/images/empty/message-empty.svg`}
            width={70}
            height={50}
          />
        </div>
      </div>
      <Label>IconWidget：字形 / 图片 / 着色</Label>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <IconWidget type={IconWidgetType.icon} iconData={HeartOutline} size={24} />
        <IconWidget type={IconWidgetType.icon} iconData={SetOutline} size={24} color="#9982FF" />
        <IconWidget
          type={IconWidgetType.image}
          path="assets/images/empty/icon-empty.png"
          size={32}
        />
        <IconWidget
          type={IconWidgetType.image}
          path="assets/images/message/message-left-icon.png"
          width={12}
          height={20}
          color="#9982FF"
        />
      </div>
      <Label>InputWidget：text / textFilled</Label>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ background: '#FFFFFF', borderRadius: 8 }}>
          <InputWidget type={InputWidgetType.text} hintText="请输入房间号" onChanged={setTyped} />
        </div>
        {InputWidget.textFilled(() => {})}
        {TextWidget.b11(`已输入：${typed}`)}
      </div>
      <Label>BubbleWidget</Label>
      <div style={{ position: 'relative', background: '#DCD3FF', padding: 8, borderRadius: 8 }}>
        <BubbleWidget text="点击这里可以切换麦位模式，和好友一起语音聊天吧～" />
      </div>
    </Section>
  );
}

const marqueeStyle = { fontSize: 12, color: '#FFFFFF' };

function FeedbackSection() {
  return (
    <>
      <Section id="empty" title="空数据 EmptyDataView">
        <div style={{ display: 'grid', gridTemplateColumns: '1fr', gap: 8 }}>
          <div style={{ background: '#FFFFFF', borderRadius: 8, paddingBottom: 10 }}>
            <EmptyDataView
              picture="assets/images/empty/friend-empty.png"
              text={'还没有关注\n主动点关注其他人吧~'}
              top={10}
            />
          </div>
          <div style={{ background: '#FFFFFF', borderRadius: 8, paddingBottom: 10 }}>
            <EmptyDataView
              picture="assets/images/empty/message-empty.png"
              text="这里什么也没有"
              top={10}
            />
          </div>
          <div style={{ background: '#27262E', borderRadius: 8, paddingBottom: 10 }}>
            <EmptyDataView
              isDark
              picture="assets/images/empty/collection-rooms-empty.png"
              text={'背包空空如也~\n第二行\n第三行不显示'}
              top={10}
            />
          </div>
        </div>
      </Section>
      <Section id="feedback" title="反馈：提示、等级、跑马灯">
        <PeloraButton
          width={150}
          height={30}
          color="#9982FF"
          onTap={() => CustomToast.makeText('网络重连中').show()}
        >
          {TextWidget.w12B('显示 CustomToast')}
        </PeloraButton>
        <Label>LevelWidget（行高17 / 等级0不占位）</Label>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, height: 17 }}>
          {TextWidget.b12('小派')}
          <LevelWidget level={12} path={`${origin}${levelBadge}`} />
          <LevelWidget level={0} path="/upload/admin/charm/big/0.png" />
          {TextWidget.b12('（其后无徽章）')}
        </div>
        <Label>MarqueeText：放得下 / 放不下</Label>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, width: 200 }}>
          {['欢迎来到派乐', '欢迎来到派乐语音房间，今晚八点不见不散，和好友一起嗨'].map((text) => (
            <div
              key={text}
              style={{
                background: '#36353B',
                borderRadius: 4,
                height: 24,
                display: 'flex',
                alignItems: 'center',
                padding: '0 6px',
              }}
            >
              <MarqueeText
                text={text}
                style={marqueeStyle}
                maxWidth={188}
                builder={(t, s) => (
                  <span style={{ ...textStyleCss(s), whiteSpace: 'pre' }}>{t}</span>
                )}
                marqueeBuilder={(t, s) => (
                  <NoticeBar
                    content={<span style={textStyleCss(s)}>{t}</span>}
                    speed={40}
                    style={{
                      '--background-color': 'transparent',
                      '--border-color': 'transparent',
                      '--height': '24px',
                      padding: 0,
                      width: 188,
                    }}
                  />
                )}
              />
            </div>
          ))}
        </div>
      </Section>
      <Section id="skeleton" title="骨架屏 Placeholder（Shimmer）">
        <Shimmer>
          <BannerPlaceholder />
          <div style={{ height: 10 }} />
          <Home2PPlaceholder />
          <div style={{ height: 10 }} />
          <CummunityPlaceholder />
        </Shimmer>
        <div style={{ height: 300, margin: '10px -12px 0', background: '#F5F2FF' }}>
          <Shimmer>
            <div style={{ height: 300 }}>
              <HomePlaceholder />
            </div>
          </Shimmer>
        </div>
      </Section>
      <Section id="no-network" title="网络繁忙 NoNetworkView" dark>
        <div style={{ margin: '0 -12px', position: 'relative', overflow: 'hidden' }}>
          <NoNetworkView onRetry={() => CustomToast.makeText('重新连接').show()} />
        </div>
      </Section>
    </>
  );
}

const tabNames = ['推荐', '热门', '交友', '附近'];

function Tabs({
  indicator,
  height = 32,
}: {
  indicator: (active: boolean) => ReactNode;
  height?: number;
}) {
  const [active, setActive] = useState(0);
  return (
    <div
      role="tablist"
      style={{ display: 'flex', gap: 4, padding: 4, background: '#EDE8FF', borderRadius: 8 }}
    >
      {tabNames.map((name, i) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={i === active}
          className="pelora-button"
          onClick={() => setActive(i)}
          style={{
            ...tabBoxStyle,
            width: 80,
            height,
            display: 'flex',
            alignItems: height > 32 ? 'flex-start' : 'center',
            paddingTop: height > 32 ? 4 : 0,
            justifyContent: 'center',
          }}
        >
          {indicator(i === active)}
          {TextWidget.b14(name, {
            color: i === active ? PeloraColors.tabBarSelectColor : PeloraColors.tabBarUnSelectColor,
          })}
        </button>
      ))}
    </div>
  );
}

const statuses: LoadStatus[] = ['idle', 'canLoading', 'loading', 'failed', 'noMore', 'bottom'];

const RefreshDemo = observer(function RefreshDemo() {
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(8);
  return (
    <div style={{ height: 220, background: '#FFFFFF', borderRadius: 8, overflow: 'hidden' }}>
      <SmartRefresher
        controller={controller}
        enablePullUp
        onRefresh={() =>
          setTimeout(
            () => (setRows(8), controller.refreshCompleted({ resetFooterState: true })),
            800,
          )
        }
        onLoading={() =>
          setTimeout(() => {
            setRows((n) => n + 4);
            if (rows >= 16) controller.loadNoData();
            else controller.loadComplete();
          }, 600)
        }
      >
        {Array.from({ length: rows }, (_, i) => (
          <div key={i} style={{ padding: '10px 12px', borderBottom: '1px solid #F5F2FF' }}>
            {TextWidget.b12(`房间 ${i + 1}`)}
          </div>
        ))}
      </SmartRefresher>
    </div>
  );
});

function IndicatorSection() {
  return (
    <>
      <Section id="indicator" title="标签指示器、下拉刷新头和上拉加载尾">
        <Label>CustomUnderlineTabIndicator（边宽30，线宽5，标签高50）</Label>
        <Tabs
          height={50}
          indicator={(on) =>
            on ? (
              <CustomUnderlineTabIndicator
                borderSide={{ color: '#181818', width: 30 }}
                lineWidth={5}
              />
            ) : null
          }
        />
        <Label>CustomUnderlineTabIndicator（边宽12，线宽2）</Label>
        <Tabs
          indicator={(on) =>
            on ? (
              <CustomUnderlineTabIndicator
                borderSide={{ color: '#201230', width: 12 }}
                lineWidth={2}
              />
            ) : null
          }
        />
        <Label>BgImageIndicator</Label>
        <Tabs indicator={(on) => (on ? <BgImageIndicator bgImage={tabBg} /> : null)} />
        <Label>ButtonIndicator</Label>
        <Tabs indicator={(on) => (on ? <ButtonIndicator /> : null)} />
        <Label>GifRefresherHeader：dark / 浅色</Label>
        <div style={{ display: 'flex', gap: 10 }}>
          <div
            style={{
              flex: 1,
              height: 80,
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
              borderRadius: 8,
            }}
          >
            <GifRefresherHeader dark />
          </div>
          <div
            style={{
              flex: 1,
              height: 80,
              background: '#27262E',
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
              borderRadius: 8,
            }}
          >
            <GifRefresherHeader dark={false} />
          </div>
        </div>
      </Section>
      <Section id="refresher" title="上拉加载尾 customFooter、SmartRefresher">
        <div style={{ background: '#FFFFFF', borderRadius: 8 }}>
          {statuses.map((s) => (
            <div
              key={s}
              style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #F5F2FF' }}
            >
              <span style={{ width: 80, fontSize: 10, color: '#766F80', paddingLeft: 8 }}>{s}</span>
              <div style={{ flex: 1 }}>
                <RefresherFooter status={s} />
              </div>
            </div>
          ))}
        </div>
        <Label>SmartRefresher（下拉刷新、上拉加载）</Label>
        <RefreshDemo />
      </Section>
    </>
  );
}

const navIcons = [HeartOutline, MessageOutline, SetOutline, UserOutline];
const navLabels = ['首页', '消息', '广场', '我的'];

function NavSection() {
  const [page, setPage] = useState(0);
  const items = navIcons.map((Icon, i) => (
    <IconWidget
      key={navLabels[i]}
      type={IconWidgetType.icon}
      iconData={Icon}
      size={26}
      color="#201230"
    />
  ));
  return (
    <Section id="curved-bar" title="弯曲底部导航栏 CurvedNavigationBar">
      <div
        style={{
          height: 150,
          margin: '0 -12px',
          background: 'linear-gradient(#DCD3FF, #F5F2FF)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          overflow: 'hidden',
        }}
      >
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {TextWidget.b14B(`当前页：${navLabels[page]}`)}
        </div>
        <div style={{ paddingBottom: 15 }}>
          <CurvedNavigationBar
            items={items}
            itemLabels={navLabels}
            canChange={() => true}
            onTap={setPage}
          />
        </div>
      </div>
    </Section>
  );
}

const previewNotice = createMessage(DialogNoticeSchema, {
  dialogStyle: DialogStyle.DS_YOUNG,
  content: '你今日已使用40分钟，青少年模式下每日最多可使用40分钟，请合理安排时间。',
  buttons: [
    createMessage(DialogButtonSchema, {
      text: '了解青少年模式',
      buttonStyle: DialogButtonStyle.DBS_CONTENT,
      route: `${origin}/`,
    }),
    createMessage(DialogButtonSchema, {
      text: '我知道了',
      buttonStyle: DialogButtonStyle.DBS_NORMAL,
    }),
  ],
});

const previewOffer = (upgradeType: UpgradeType) =>
  createMessage(ReportDeviceResSchema, {
    policyId: 1n,
    upgradeType,
    downloadUrl: 'https://dl.pelora.example/pelora-2.7.0.apk',
    tips: '1. 新增小岛装扮和季节手册\n2. 语音房间更流畅\n3. 修复已知问题',
    targetVersion: '2.7.0',
  });

function ShellSection() {
  const [typed, setTyped] = useState('');
  const [limited, setLimited] = useState(false);
  return (
    <Section id="shell" title="外壳：房间密码、青少年模式、升级提示">
      <Label>PasswardWidget（输入 4 位后 300 ms 完成）</Label>
      <div style={{ width: w(220), padding: 12, background: '#FFFFFF', borderRadius: 10 }}>
        <PasswardWidget onChanged={setTyped} onCompleted={(text) => setTyped(`${text} ✓`)} />
      </div>
      {TextWidget.b12(`已输入 ${typed.replace(/\d/g, '*')}`)}
      <Label>YoungDialog（点击切换时间限制）</Label>
      <div
        style={{ position: 'relative', height: 300, margin: '0 -12px', overflow: 'hidden' }}
        onDoubleClick={() => setLimited(!limited)}
      >
        <YoungDialog timeLimited={limited} />
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        <PeloraButton width={100} height={30} color="#9982FF" onTap={() => setLimited(!limited)}>
          {TextWidget.w12B(limited ? '解除限制' : '时间限制')}
        </PeloraButton>
        <PeloraButton
          width={100}
          height={30}
          color="#B09EFF"
          onTap={() =>
            void Get.dialog(
              <YoungTipsDialog notice={previewNotice} onAcknowledge={() => {}} onKnow={() => {}} />,
            )
          }
        >
          {TextWidget.w12B('青少年提示')}
        </PeloraButton>
        <PeloraButton
          width={100}
          height={30}
          color="#DFBDFF"
          onTap={() => void showUpgradeDialog('preview', previewOffer(UpgradeType.UT_Recommend))}
        >
          {TextWidget.w12B('升级提示')}
        </PeloraButton>
      </div>
    </Section>
  );
}

const PreviewPage = observer(function PreviewPage() {
  return (
    <div data-testid="preview" style={{ height: '100%', overflowY: 'auto', background: '#F5F2FF' }}>
      <TextSection />
      <ExtensionSection />
      <DialogSection />
      <ScaffoldSection />
      <ImageSection />
      <FeedbackSection />
      <IndicatorSection />
      <NavSection />
      <ShellSection />
      <div style={{ height: 640 }} />
    </div>
  );
});

watchScreenSize();
Get.init({
  routes: [{ name: '/preview', page: () => <PreviewPage /> }],
  initialRoute: '/preview',
  browserHistory: false,
});
createRoot(document.getElementById('root') as HTMLElement).render(<GetMaterialApp />);
