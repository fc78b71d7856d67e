// "/system-message-list": the mails of one kind, newest lowest, the page opening at its bottom end;
// announcements as cards, system messages as bell rows; links through the app's link router.
// Once it has shown unread mails it marks them read; the delete icon deletes the kind at once.

import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { useFind } from '../../../common/get';
import { toPeloraPage } from '../../../common/controller/linkRouter';
import type { MessageMailModelModel } from '../../../common/controller/message/models';
import { h, sp, w } from '../../../common/style/units';
import { formatDateTime } from '../../../common/utils/timeUtils';
import { EmptyDataView } from '../../../common/widgets/emptyData/EmptyDataView';
import { PeloraScaffold } from '../../../common/widgets/peloraScaffold/PeloraScaffold';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/widget/ImageWidget';
import { SystemMessageListController } from '../controllers/SystemMessageListController';
import { ClearIconButton } from './messageParts';

/**
 * Strips the browser's button look so that a link looks like its content. Linked spreads it before
 * the caller's style, so the caller wins: the bottom line's borderTop and paddingTop apply over
 * the border and padding set here. The const assertion keeps 'left' a literal type, which the
 * style prop requires.
 */
const plain = { padding: 0, border: 'none', background: 'transparent', textAlign: 'left' } as const;

/** A tap target for a link; the bare content when the link is empty. */
function Linked({
  link,
  label,
  children,
  style,
}: {
  /**
   * An empty string stands for "no link", so callers can hand over the mail's field without
   * testing it first.
   */
  link: string;
  /**
   * Used for the button alone. Without it the button is named by its text; the announcement's
   * picture has no text, so that caller passes a label.
   */
  label?: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  // The same style goes on the plain div, so the bottom line keeps its rule and its padding
  // whether or not it can be tapped.
  if (link === '') return <div style={style}>{children}</div>;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => void toPeloraPage(link)}
      style={{ ...plain, display: 'block', width: '100%', ...style }}
    >
      {children}
    </button>
  );
}

function Time({ seconds }: { seconds: number }) {
  return <span style={{ fontSize: sp(11), color: '#9D9AA1' }}>{formatDateTime(seconds)}</span>;
}

/** An announcement: title, time, and when given the picture, the body and the bottom line. */
function AnnouncementCard({ mail }: { mail: MessageMailModelModel }) {
  // Each optional part is tested against the empty string on its own, and a text or picture does
  // not depend on its link: a notice with a bottomText but an empty bottomRouter still shows the
  // bottom line, just not as a button. In the body, pre-wrap keeps the line breaks of the message
  // and overflowWrap lets long unbroken text wrap inside the card.
  const n = mail.systemMsgNotice;
  return (
    <article
      aria-label={n.msgTitle}
      style={{
        background: '#FFFFFF',
        borderRadius: h(10),
        padding: `${h(14)}px ${w(14)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(8),
        boxShadow: '0 2px 8px rgba(32, 18, 48, 0.06)',
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(15), fontWeight: 700, color: '#201230' }}>
        {n.msgTitle}
      </h2>
      <Time seconds={mail.createAt} />
      {n.picture !== '' ? (
        <Linked link={n.pictureRouter} label={`${n.msgTitle}的图片`}>
          <ImageWidget url={n.picture} type={ImageWidgetType.network} width="100%" fit="cover" />
        </Linked>
      ) : null}
      {n.msg !== '' ? (
        <p
          style={{
            margin: 0,
            fontSize: sp(13),
            lineHeight: 1.5,
            color: '#4B4453',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {n.msg}
        </p>
      ) : null}
      {n.bottomText !== '' ? (
        <Linked link={n.bottomRouter} style={{ borderTop: '1px solid #F1EEF8', paddingTop: h(8) }}>
          <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ fontSize: sp(13), color: '#201230' }}>{n.bottomText}</span>
            <ImageWidget
              url="assets/images/message/system-message-right-icon.png"
              type={ImageWidgetType.asset}
              width={w(12)}
              height={w(12)}
            />
          </span>
        </Linked>
      ) : null}
    </article>
  );
}

/** A system message: the time centred above the bell and the message box. */
function SystemRow({ mail }: { mail: MessageMailModelModel }) {
  const n = mail.systemMsgNotice;
  // The whole row, time included, is one tap target, unlike the card with its separate links for
  // picture and bottom line. The content is built from spans because it may end up inside a
  // button, where block elements such as div or p are not valid.
  return (
    <Linked link={n.routerUrl}>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
        <Time seconds={mail.createAt} />
        <span style={{ display: 'flex', alignItems: 'flex-start', gap: w(8), width: '100%' }}>
          <ImageWidget
            url="assets/images/message/lingdang-icon.png"
            type={ImageWidgetType.asset}
            width={h(40)}
            height={h(40)}
          />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              background: '#FFFFFF',
              borderRadius: h(10),
              padding: `${h(10)}px ${w(12)}px`,
              fontSize: sp(13),
              lineHeight: 1.5,
              color: '#201230',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {n.msg}
          </span>
        </span>
      </span>
    </Linked>
  );
}

/**
 * Shows the rows of the controller and reports back to it once unread ones are on screen. The kind
 * of mail is settled by the controller, which supplies the title, the rows and the type.
 */
export const SystemMessageListView = observer(function SystemMessageListView() {
  const c = useFind(SystemMessageListController);
  // Read once, so the unread test, the empty check and the list below all work on the same rows in
  // a render.
  const rows = c.rows;
  // False for an empty list, so a page without mails marks nothing.
  const showsUnread = rows.some((m) => !m.isRead);
  // Without a dependency list this runs after every render, when the rows are already in the page.
  // While an unread mail is among them, each further render calls markShownRead again, so that
  // method has to bear repeated calls. Once all rows are read the effect does nothing, until a
  // render brings another unread mail.
  useEffect(() => {
    if (showsUnread) void c.markShownRead();
  });
  // The reversed column needs the rows newest first; another order would put the wrong mail at the
  // bottom. With flexShrink 0 the rows keep their height and the list scrolls, where they could
  // otherwise be squeezed to fit. The type is compared as a string: '0' gives announcement cards,
  // any other value gives bell rows.
  return (
    <PeloraScaffold
      title={c.title}
      backgroundColor="#F9F7FF"
      actions={[<ClearIconButton key="clear" onTap={() => void c.delAllMail()} />]}
      body={
        rows.length === 0 ? (
          <EmptyDataView
            picture="assets/images/empty/message-empty.png"
            text="这里什么也没有"
            top={150}
          />
        ) : (
          // Row 0 is the newest mail: the list grows upwards from the bottom, where it opens.
          <ol
            aria-label={`${c.title}列表`}
            style={{
              margin: 0,
              padding: `${h(10)}px ${w(15)}px`,
              height: '100%',
              boxSizing: 'border-box',
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column-reverse',
              gap: h(16),
            }}
          >
            {rows.map((mail) => (
              <li key={String(mail.id)} style={{ listStyle: 'none', flexShrink: 0 }}>
                {c.type === '0' ? <AnnouncementCard mail={mail} /> : <SystemRow mail={mail} />}
              </li>
            ))}
          </ol>
        )
      }
    />
  );
});
