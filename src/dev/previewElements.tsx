// The catalogue's plain elements: texts, extensions, scaffolds, images and feedback.

import { NoticeBar } from 'antd-mobile';
import { HeartOutline, SetOutline } from 'antd-mobile-icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ExListWidget, ExWidget } from '../common/extension/exWidget';
import { Get } from '../common/get';
import { AppColors, PeloraColors } from '../common/style/colors';
import { textStyleCss } from '../common/style/textStyle';
import {
  BannerPlaceholder,
  BubbleWidget,
  CacheImageWidget,
  CummunityPlaceholder,
  CustomToast,
  EmptyDataView,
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
  PeloraScaffold,
  Shimmer,
  TextWidget,
} from '../common/widgets';
import levelBadge from './assets/level-badge.svg?url&no-inline';
import { grid, Label, origin, Section } from './previewFrame';

/**
 * Shows the text helpers as labelled samples in two grids, dark text on the normal section and
 * light text on a dark one, with a narrow column for the overflow cases in between.
 */
export function TextSection() {
  // Each pair is a caption and its element. The caption doubles as the React key, so it must be
  // unique within its list; that is why the second b11 sample is named with its weight.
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
  // The same pairing for light text. The two ding helpers take the size as third argument: ding
  // gets a colour before it, while dingNum passes undefined there to leave that argument at its
  // default.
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
  // The column is fixed at 160 pixels so that the long strings cannot fit on one line. The same
  // text then shows the three outcomes in turn: default options, an ellipsis, and wrapping to at
  // most two lines with an ellipsis after that. Widening the column would make the cases look
  // alike.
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

/**
 * Builds its samples by nesting ExWidget calls, where the innermost call is applied first. Padding
 * therefore goes inside borderRadius, so the coloured, rounded box includes the padded area;
 * swapping the two would put the padding outside the colour.
 */
export function ExtensionSection() {
  // The updater form adds to the latest count, so quick taps are not lost: two taps before a
  // render still go from 0 to 2.
  const [taps, setTaps] = useState(0);
  // Several samples mix a general value with a specific one. Horizontal 10 with left 4 is meant to
  // give 4 on the left and 10 on the right. Radius 8 with topLeft 0 is captioned as a square top
  // left corner, so a zero has to count as a given value and not as a missing one. The circle
  // relies on tightSize making a 36 by 36 square before clipOval cuts it; with unequal sides it
  // would be an ellipse.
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

/**
 * Shows a light and a dark page scaffold, each boxed into a small frame, followed by the button
 * types and a row of theme colours.
 */
export function ScaffoldSection() {
  // A fixed height bounds each scaffold so that two whole pages fit in one section. The margin is
  // 0 above, 12 pixels outwards on both sides and 10 below, which separates the two frames.
  const frame: CSSProperties = { height: 160, margin: '0 -12px 10px', border: '1px solid #E3DDF5' };
  // The first scaffold passes only the basics; the second adds leading, actions and a title
  // widget. It gives the same words as title and titleWidget, so look at the text style to tell
  // which one is drawn. The gradient button also has a red colour that matches neither gradient
  // stop, so red on screen means the gradient was not used. In the colour row, as const keeps
  // every entry a name and colour pair for the destructuring, and the grey border keeps pale
  // swatches visible.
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

/**
 * Covers the image sources, both icon types, the two input styles and the bubble. Asset images are
 * given by relative path, while the network and cached ones put the shared origin in front to form
 * a full address.
 */
export function ImageSection() {
  // Written by the first input only. The filled input has an empty handler, so typing there leaves
  // the echoed text below unchanged.
  const [typed, setTyped] = useState('');
  // The avatar is round because its radius of 24 is half of its 48 pixel side; change the size and
  // the radius has to follow. The asset image passes no radius, so the 6 in its caption depends on
  // the widget's default. Of the image icons, one uses a single size and the other a separate
  // width and height together with a tint, so both ways of sizing are covered. The bubble's parent
  // is positioned, which makes it the reference for absolute placement inside it.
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

/**
 * Kept outside the component so every render passes the same object. Both marquee builders receive
 * a style and convert it with textStyleCss, so the still and the moving text are styled the same
 * way.
 */
const marqueeStyle = { fontSize: 12, color: '#FFFFFF' };

/**
 * Groups the widgets that tell the user about a state: empty lists, a toast, level badges,
 * scrolling text, loading skeletons and the network error view. The component holds no state; its
 * handlers only show toasts.
 */
export function FeedbackSection() {
  // Texts with line breaks are passed in braces because a quoted JSX attribute would keep the
  // backslash and the n as characters. Level 0 is meant to render nothing: in this flex row even
  // an empty wrapper would add another 6 pixel gap before the next text. The marquee's 188 is the
  // 200 pixel column minus 6 pixels of padding on each side, so change all three together,
  // including the NoticeBar width. The two sample texts also serve as keys and must differ; one is
  // short enough to stand still and the other is not.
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
