// The app's common web pages as the local server stands them in ("/commonality/pages/<name>"):
// one template, each page its title and what it stands for.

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
    'youngMode.html',
    {
      title: '青少年模式',
      text: '青少年模式由监护人设置密码开启。关闭青少年模式需要输入监护人设置的密码。',
    },
  ],
]);

const STYLE = `body { margin: 0; padding: 24px 20px; font-family: sans-serif; color: #201230;
  background: #f9f7ff; line-height: 1.6; }
h1 { font-size: 20px; margin: 0 0 12px; }
p { font-size: 14px; color: #766f80; }`;

/** The page's HTML, or undefined for a name that is not one of them. */
export function standInPage(name: string): string | undefined {
  const page = PAGES.get(name);
  if (!page) return undefined;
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
