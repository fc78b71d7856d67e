// The app's common web pages as the local server stands them in ("/commonality/pages/<name>"),
// and the pages the room opens elsewhere under "/commonality/": one template, each page its title
// and what it stands for.

const PAGES = new Map<string, { title: string; text: string }>([
  [
    'service.html',
    { title: '用户协议', text: 'Pelora用户协议：说明您使用Pelora语音服务时的权利与义务。' },
  ],
  [
    'privacyPolicy.html',
    {
      title: '隐私政策',
      text: 'Pelora隐私政策：说明我们如何收集、使用、存储和共享您的个人信息，以及第三方服务商信息共享清单。',
    },
  ],
  [
    'communityNorms.html',
    {
      title: '社区规范',
      text: '请文明发言、友善互动，不发布违法违规、低俗或侵犯他人权益的内容。正式环境在此页面展示完整的社区规范。',
    },
  ],
  [
    'realName.html',
    {
      title: '实名认证',
      text: '根据国家相关规定，进入语音房间需要完成实名认证。正式环境在此页面填写姓名和身份证号码，完成认证后返回应用。',
    },
  ],
  [
    'customerService.html',
    {
      title: 'Pelora客服',
      text: '有问题可以在这里咨询Pelora客服，客服人员会尽快回复您。正式环境在此打开企业微信客服会话。',
    },
  ],
  [
    'youngMode.html',
    {
      title: '青少年模式',
      text: '青少年模式由监护人设置密码开启。关闭青少年模式需要输入监护人设置的密码。',
    },
  ],
]);

/** The room's pages by their path: the PK sheet's "PK说明" and the cat game's "糖果商店". */
const ROOM_PAGES = new Map<string, { title: string; text: string }>([
  [
    '/commonality/roomInsidePk/rules.html',
    {
      title: 'PK说明',
      text: 'PK分为单人PK和团队PK：管理员在“PK设置”中选择蓝队和红队的麦上成员、PK类型和时长，创建后点击“开始PK”。收礼价值按收到礼物的金币价值计分，送礼人次按送礼次数计分，竞速模式先达到目标金币的一方获胜。',
    },
  ],
  [
    '/commonality/candyStore/index.html',
    { title: '糖果商店', text: '喂猫捞到的糖果可以在这里兑换礼物和装扮道具。' },
  ],
]);

const STYLE = `body { margin: 0; padding: 24px 20px; font-family: sans-serif; color: #201230;
  background: #f9f7ff; line-height: 1.6; }
h1 { font-size: 20px; margin: 0 0 12px; }
p { font-size: 14px; color: #766f80; }`;

/** The page's HTML, or undefined for a name that is not one of them. */
export function standInPage(name: string): string | undefined {
  const page = PAGES.get(name);
  return page && html(page);
}

/** The room's page at the path, or undefined for a path that is not one of them. */
export function roomPage(path: string): string | undefined {
  const page = ROOM_PAGES.get(path);
  return page && html(page);
}

function html(page: { title: string; text: string }): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${page.title}</title>
<style>
${STYLE}
</style>
</head>
<body>
<h1>${page.title}</h1>
<p>${page.text}</p>
<p>这是本地测试服务器提供的示意页面，正式环境由应用的网页服务器提供真实内容。</p>
</body>
</html>
`;
}
