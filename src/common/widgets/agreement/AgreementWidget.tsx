/*
 * Draws the consent text as a scrolling box of fixed height, with the names of the agreements as
 * tappable links inside the sentences. A tap goes through `AgreementLink`, which looks the text up
 * in `AGREEMENT_PAGES` and opens the matching page on the webview route. The link text is
 * therefore also the lookup key, and one that is missing from that table does not compile.
 */
import { observer } from 'mobx-react-lite';
import { PeloraColors } from '../../style/colors';
import { h, sp, w } from '../../style/units';
import { AgreementLink, type AgreementLinkText } from './agreementLinks';

const Link = ({ text }: { text: AgreementLinkText }) => (
  <AgreementLink text={text} color={PeloraColors.violet} />
);

/** The long consent text of the first-start dialog. */
export const AgreementWidget = observer(function AgreementWidget() {
  // Shared by the paragraphs that have another one below; the last sets a zero margin, so no gap
  // trails the text.
  const paragraph = { margin: `0 0 ${h(6)}px` };
  return (
    <div
      style={{
        height: h(180),
        flexShrink: 0,
        overflowY: 'auto',
        padding: `0 ${w(24)}px`,
        fontSize: sp(12),
        lineHeight: 1.6,
        color: PeloraColors.textDark,
      }}
    >
      <p style={paragraph}>
        欢迎使用本APP，我们提供了
        <Link text="《用户协议》" />
        <Link text="《隐私政策》" />
        帮助您了解我们的服务、以及对您个人信息的收集和使用情况，并告知您享有的相关权利。
      </p>
      <p style={paragraph}>
        为向您提供安全便捷的服务,我们会在您使用一些功能时向您申请相应的设备权限，您可以在【我的一设置-隐私设置】中查询和选择是否授权我们使用这些信息或权限。
      </p>
      <p style={paragraph}>
        未经您的授权，我们不会主动向任何第三方共享您的个人信息，除了
        <Link text="《隐私政策》" />
        你还可以通过
        <Link text="《第三方信息数据共享》" />
        了解相应情况。
      </p>
      <p style={paragraph}>
        如果您是18岁以下的未成年人,在使用前需在监护人的陪同下阅读
        <Link text="《用户协议》" />
        <Link text="《隐私政策》" />
        ，且在征得监护人同意后使用青少年模式再进行使用和提供信息。如果您是14岁以下的未成年人,还必须和监护人一起仔细阅读
        <Link text="《儿童隐私保护协议》" />
        并同样使用青少年模式进行使用和提供信息。
      </p>
      <p style={{ margin: 0 }}>
        请您务必审慎阅读、充分理解上述文件，点击“同意”即视为您与监护人已阅读和同意全部条款。
      </p>
    </div>
  );
});
