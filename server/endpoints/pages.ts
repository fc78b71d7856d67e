// The app's common web pages as the local server stands them in ("/commonality/pages/<name>"),
// and the pages the room opens elsewhere under "/commonality/": one template, each page its title
// and what it stands for.

import { ORDER_STATE_PATH, RECHARGE_ITEMS } from './recharge';
import { YOUTH_CLOSE_PATH } from '../roads';
import { CERTIFY_PATH, CERTIFY_TEXTS } from './certify';

/**
 * Both real-name pages (the room entry's and the me tab's): the player's name and id number, both
 * needed, sent with the login token the app handed to the page; a certified account is then told
 * to the app.
 */
const CERTIFY_PAGE = {
  title: '实名认证',
  text: '根据国家相关规定，请填写本人的姓名和身份证号码完成实名认证。',
  body: `<style>input { display: block; width: 100%; height: 40px; margin: 8px 0 16px;
  box-sizing: border-box; font-size: 16px; }</style>
<label for="real-name">姓名</label>
<input id="real-name" autocomplete="name" />
<label for="id-number">身份证号码</label>
<input id="id-number" autocomplete="off" maxlength="18" />
<button id="certify" type="button">提交认证</button>`,
  script: `function tell(text) { document.getElementById('result').textContent = text; }
document.getElementById('certify').addEventListener('click', function () {
  var name = document.getElementById('real-name').value.trim();
  var idNumber = document.getElementById('id-number').value.trim();
  if (!name) return tell('${CERTIFY_TEXTS.noName}');
  if (!idNumber) return tell('${CERTIFY_TEXTS.noIdNumber}');
  var token = window.peloraKey || '';
  try { token = token || localStorage.getItem('pelora_key') || ''; } catch (e) {}
  tell('');
  fetch('${CERTIFY_PATH}', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: token, name: name, idNumber: idNumber })
  }).then(function (r) { return r.json(); }).then(function (r) {
    if (!r.ok) return tell(r.error);
    var done = function () { tell('${CERTIFY_TEXTS.done}'); };
    return window.peloraBridge.callHandler('attestationResult', { status: true }).then(done, done);
  }, function () { tell('网络错误，请重试'); });
});`,
};

const PAGES = new Map<string, { title: string; text: string; body?: string; script?: string }>([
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
  ['realName.html', CERTIFY_PAGE],
  [
    'thirdParty.html',
    {
      title: '第三方信息数据共享',
      text: '为实现登录、支付、消息推送等功能，我们会与下列第三方服务商共享必要的信息。',
    },
  ],
  [
    'childrenAgreement.html',
    {
      title: '儿童隐私保护协议',
      text: '我们非常重视对未满十四周岁的儿童个人信息的保护，监护人应当正确履行监护职责。',
    },
  ],
  [
    'rechargeAgreement.html',
    {
      title: '充值服务协议',
      text: '金币为平台虚拟道具，充值后不可退还、不可转让；未成年人禁止充值。',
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
      body: `<label for="young-password">监护人密码</label>
<input id="young-password" type="password" inputmode="numeric" autocomplete="off"
  style="display:block;width:100%;height:40px;margin:8px 0;box-sizing:border-box;font-size:16px" />
<button id="young-close" type="button">关闭青少年模式</button>`,
      script: `document.getElementById('young-close').addEventListener('click', function () {
  var line = document.getElementById('result');
  var token = window.peloraKey || '';
  try { token = token || localStorage.getItem('pelora_key') || ''; } catch (e) {}
  fetch('${YOUTH_CLOSE_PATH}', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: token, password: document.getElementById('young-password').value })
  }).then(function (r) { return r.json(); }).then(function (r) {
    line.textContent = r.ok ? '青少年模式已关闭' : r.error;
  }, function () { line.textContent = '网络错误，请重试'; });
});`,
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

/** The bridge script every page of the web root loads (see `BRIDGE_SCRIPT`). */
export const BRIDGE_PATH = '/commonality/bridge.js';

function html(page: { title: string; text: string; body?: string; script?: string }): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${page.title}</title>
<style>
${STYLE}
button { display: block; width: 100%; height: 44px; margin: 10px 0; border: 0; border-radius: 22px;
  background: #8b5cff; color: #fff; font-size: 15px; }
a { color: #8b5cff; }
</style>
<script src="${BRIDGE_PATH}"></script>
</head>
<body>
<h1>${page.title}</h1>
<p>${page.text}</p>
${page.body ?? '<p>这是本地测试服务器提供的示意页面，正式环境由应用的网页服务器提供真实内容。</p>'}
<p id="result" role="status"></p>
${page.script ? `<script>\n${page.script}\n</script>` : ''}
</body>
</html>
`;
}

/**
 * The page side of the app's script bridge: `peloraBridge.callHandler(name, ...args)` posts a call
 * to the app and resolves with its answer; the token the app hands over is kept under
 * "pelora_key"; each address the page shows is reported (the app keeps the history from these);
 * links of other schemes are handed to the app to decide. In a frame it talks to the parent
 * window; in the phones' in-app browser through the plugin's `mobileApp`, answered by the app's
 * "pelora:native" events, and its messages wait for the secret the app hands each page of its
 * web root, which they carry from then on.
 */
export const BRIDGE_SCRIPT = `(function () {
  var framed = window.parent !== window;
  var seq = 0;
  var waiting = {};
  var secret = null;
  var held = [];
  function send(m) {
    if (framed) { window.parent.postMessage(m, '*'); return; }
    if (m.type !== 'pelora:loading') {
      if (secret === null) { held.push(m); return; }
      m.secret = secret;
    }
    if (window.mobileApp) window.mobileApp.postMessage({ detail: m });
  }
  function receive(m) {
    if (!m || typeof m !== 'object') return;
    if (m.type === 'pelora:token') {
      // Also in memory: a page framed by another site may be refused its storage.
      window.peloraKey = String(m.key);
      try { localStorage.setItem('pelora_key', String(m.key)); } catch (e) {}
    } else if (m.type === 'pelora:result' && waiting[m.id]) {
      var w = waiting[m.id];
      delete waiting[m.id];
      if (typeof m.error === 'string') w.reject(new Error(m.error)); else w.resolve(m.result);
    } else if (m.type === 'pelora:go' && typeof m.delta === 'number') {
      history.go(m.delta);
    } else if (m.type === 'pelora:payFailed') {
      window.dispatchEvent(new Event('pelora:payFailed'));
    } else if (m.type === 'pelora:secret' && typeof m.secret === 'string' && !framed) {
      secret = m.secret;
      var ready = held;
      held = [];
      ready.forEach(send);
    }
  }
  if (framed) {
    window.addEventListener('message', function (event) {
      if (event.source === window.parent) receive(event.data);
    });
  } else {
    window.addEventListener('pelora:native', function (event) { receive(event.detail); });
  }
  window.peloraBridge = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      var id = ++seq;
      return new Promise(function (resolve, reject) {
        waiting[id] = { resolve: resolve, reject: reject };
        send({ type: 'pelora:call', id: id, name: name, args: args });
      });
    }
  };
  // The in-app browser reports the addresses itself.
  function report() { if (framed) send({ type: 'pelora:address', href: location.href }); }
  report();
  window.addEventListener('hashchange', report);
  window.addEventListener('beforeunload', function () { send({ type: 'pelora:loading' }); });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    var scheme = link.href.split(':')[0].toLowerCase();
    if (scheme === 'http' || scheme === 'https') return;
    event.preventDefault();
    send({ type: 'pelora:navigate', href: link.href });
  });
})();
`;

/** Calls a handler and writes what came back into the result line. */
const CALL_HELPER = `function call(name, arg) {
  var line = document.getElementById('result');
  return window.peloraBridge.callHandler(name, arg).then(function (r) {
    line.textContent = name + ': ' + JSON.stringify(r === undefined ? null : r);
    return r;
  }, function (e) { line.textContent = name + ' 失败: ' + e.message; });
}`;

/**
 * What the page tells after "nativePay": the bridge answers whether the order went to the payment
 * (WeChat Pay answers before the user has paid), so the page then asks the server for the order.
 */
export const PAY_ANSWERS = {
  handed: '已打开支付，请在支付页面完成付款',
  paid: '支付成功',
  cancelled: '已取消',
  failed: '支付失败，请稍后再试',
  none: '未能发起支付',
};

/** How often and how long the page asks while the order is unpaid. */
const ORDER_POLL_MS = 1000;
const ORDER_POLL_TRIES = 600;

/** The recharge items as the sheet offers them, one button each. */
const rechargeTiers = RECHARGE_ITEMS.map(
  (item, i) =>
    `<button type="button" class="tier" aria-pressed="${i === 0}" data-gold="${item.gold}" data-conf="${item.id}" onclick="choose(this)">${item.gold}金币 ￥${item.amount}元</button>`,
).join('\n');

/** The weekend activity the official notice links to. */
export const WEEKEND_PAGE = '/activity/weekend/';

/** The activities the room's corner marks link to, by the mark's name. */
export const ROOM_MARK_PAGES = {
  周星榜: {
    path: '/activity/week-star/',
    text: '每周礼物榜前三名登上周星榜，获得专属铭牌与进场特效。',
  },
  新人礼: {
    path: '/activity/newcomer/',
    text: '注册七天内每天登录领取新人礼包，第七天送限定头像框。',
  },
  充值返利: { path: '/activity/recharge/', text: '活动期间单笔充值满30元，返还10%金币。' },
  首页推荐: { path: '/activity/home/', text: '优质房间申请首页推荐位，获得更多曝光。' },
  节日活动: { path: '/activity/festival/', text: '节日期间送出节日礼物，点亮节日勋章。' },
} as const;

const WEB_HOST_PAGES = new Map<
  string,
  { title: string; text: string; body?: string; script?: string }
>([
  [
    '/commonality/rechargeH5/',
    {
      title: '充值',
      text: '选择充值金额',
      body: `<style>.tier { background: #ffffff; color: #201230; border: 1px solid #d9d2f0; }
.tier[aria-pressed="true"] { border-color: #8b5cff; color: #8b5cff; }</style>
<p id="player"></p>
${rechargeTiers}
<button type="button" onclick="pay(0)">微信支付</button>
<button type="button" onclick="pay(1)">支付宝支付</button>
<button type="button" onclick="window.peloraBridge.callHandler('showNativePayDialog')">更多充值方式</button>
<p><a href="/commonality/rechargeH5/record.html">充值记录</a></p>`,
      script: `document.getElementById('player').textContent =
  '充值账号：' + (new URLSearchParams(location.search).get('player') || '');
function choose(tier) {
  document.querySelectorAll('.tier').forEach(function (t) {
    t.setAttribute('aria-pressed', String(t === tier));
  });
}
var asking = 0;
function tell(text) { document.getElementById('result').textContent = text; }
function lastOrder() {
  return window.peloraBridge.callHandler('getToken').then(function (t) {
    return fetch('${ORDER_STATE_PATH}', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: t && t.key })
    });
  }).then(function (res) { return res.ok ? res.json() : { state: 'none' }; });
}
// Asks until the order is paid, cancelled or failed; a newer payment stops the older questions.
function follow(turn, tries) {
  if (turn !== asking) return;
  lastOrder().then(function (o) {
    if (turn !== asking) return;
    if (o.state === 'paid') tell('${PAY_ANSWERS.paid}');
    else if (o.state === 'cancelled') tell('${PAY_ANSWERS.cancelled}');
    else if (o.state === 'failed' || o.state === 'refused') tell(o.detail || '${PAY_ANSWERS.failed}');
    else if (tries > 0) setTimeout(function () { follow(turn, tries - 1); }, ${ORDER_POLL_MS});
  }, function () {
    if (turn === asking && tries > 0) setTimeout(function () { follow(turn, tries - 1); }, ${ORDER_POLL_MS});
  });
}
// The app says the payment it opened did not go through: no more waiting for the order.
window.addEventListener('pelora:payFailed', function () {
  asking += 1;
  tell('${PAY_ANSWERS.failed}');
});
function pay(payType) {
  var tier = document.querySelector('.tier[aria-pressed="true"]');
  var turn = ++asking;
  tell('');
  window.peloraBridge.callHandler('nativePay', {
    payType: payType, gold: tier.dataset.gold, accountId: tier.dataset.conf
  }).then(function (r) {
    if (turn !== asking) return;
    if (r === true) { tell('${PAY_ANSWERS.handed}'); follow(turn, ${ORDER_POLL_TRIES}); }
    else if (r === false) { tell('${PAY_ANSWERS.failed}'); follow(turn, 0); }
    else tell('${PAY_ANSWERS.none}');
  }, function () { if (turn === asking) tell('${PAY_ANSWERS.none}'); });
}`,
    },
  ],
  [
    '/commonality/rechargeH5/record.html',
    {
      title: '充值记录',
      text: '最近的充值记录显示在这里。',
      body: '<p><a href="/commonality/rechargeH5/">返回充值</a></p>',
    },
  ],
  ['/commonality/attestation/index.html', CERTIFY_PAGE],
  [
    '/commonality/season/',
    {
      title: '赛季手册',
      text: '完成赛季任务，领取阳光等赛季奖励。',
      // The app lays its white top row over the page: the page keeps that band free and dark.
      body: `<style>body { background: #2f0e54; color: #ffffff; padding-top: 48px; }</style>
<p id="tab"></p>
<p id="token"></p>
<button type="button" onclick="askToken()">获取令牌</button>
<button type="button" onclick="call('openBrowser', { url: 'https://example.com/' })">打开浏览器</button>
<button type="button" onclick="call('showNativePayDialog')">充值阳光</button>
<button type="button" onclick="call('jumpInternalRoute', { internalUrl: 'pelora:?dyaction=openPage&pageUrl=/rank' })">查看排行榜</button>`,
      script: `${CALL_HELPER}
var query = new URLSearchParams(location.hash.replace(/^#\\??/, ''));
document.getElementById('tab').textContent =
  '第' + (query.get('activeIndex') || '0') + '页，任务' + (query.get('taskIndex') || '0');
// The token is the page's to send with its calls, never to show: the line tells only whether the
// app handed one over.
function askToken() {
  return window.peloraBridge.callHandler('getToken').then(function (r) {
    document.getElementById('token').textContent = '令牌：' + (r && r.key ? '已获取' : '无');
  });
}
askToken();`,
    },
  ],
  [
    '/commonality/teenager/index.html',
    { title: '青少年模式', text: '开启青少年模式后，部分功能将无法使用，需由监护人设置密码。' },
  ],
  [
    '/commonality/permission/',
    { title: '个人信息收集清单', text: '我们收集的个人信息、使用目的和场景列在这里。' },
  ],
  [
    '/commonality/logoutAccount/index.html',
    {
      title: '账号注销',
      text: '注销账号后，账号内的金币、装扮等资产将被清空且无法恢复。',
      body: '<button type="button" onclick="call(\'leftButtonSwitchHidden\', { ispopout: true })">确认注销</button>',
      script: CALL_HELPER,
    },
  ],
  [
    '/commonality/withdrawIncome/',
    { title: '钱包', text: '收到礼物的收益在这里查看，满额后可申请提现到绑定的账户。' },
  ],
  [
    '/commonality/ratingRules/',
    {
      title: '我的等级',
      text: '送出礼物提升财富等级，收到礼物提升魅力等级；等级越高，专属标识越多。',
    },
  ],
  [
    '/commonality/guild/index.html',
    { title: '我的公会', text: '公会长在这里管理公会成员、房间名额和公会收益。' },
  ],
  [
    '/commonality/bargain/index.html',
    { title: '砍价', text: '邀请好友帮忙砍价，砍到底价即可领取礼物；规则见砍价说明。' },
  ],
  ...Object.entries(ROOM_MARK_PAGES).map(
    ([title, page]) => [page.path, { title, text: page.text }] as const,
  ),
  [
    WEEKEND_PAGE,
    {
      title: '周末狂欢夜',
      text: '本周六晚八点，星光夜话直播盛典：上麦即有好礼，送礼冲榜赢限定头像框。',
    },
  ],
  [
    '/activity/2023/noTitle/autumnAgg/',
    {
      title: '秋日活动',
      text: '全屏活动页：没有标题栏，由页面自己的按钮关闭。',
      body: '<button type="button" onclick="call(\'finishWebView\')">关闭活动</button>',
      script: CALL_HELPER,
    },
  ],
  [
    '/probe/bridge.html',
    {
      title: '他站页面',
      text: '这个页面不属于应用的网页服务器，逐个调用桥接方法。',
      body: '<p id="answers">等待中</p><p><a href="mailto:probe@foreign.test">联系他站</a></p>',
      script: `var names = ['getToken', 'openBrowser', 'leftButtonSwitchHidden', 'showNativePayDialog',
  'jumpInternalRoute', 'finishWebView', 'pickOnePhoto', 'updateTitle', 'nativePay', 'attestationResult'];
var args = { openBrowser: { url: 'https://example.com/' }, leftButtonSwitchHidden: { ispopout: true },
  jumpInternalRoute: { internalUrl: 'pelora:?dyaction=openPage&pageUrl=/rank' },
  updateTitle: { title: '他站标题' }, nativePay: { payType: 0, gold: '600', accountId: '1' },
  attestationResult: { status: true } };
var answered = [];
names.forEach(function (name) {
  window.peloraBridge.callHandler(name, args[name]).then(function () { answered.push(name); },
    function () { answered.push(name); });
});
setTimeout(function () {
  var key = null;
  try { key = localStorage.getItem('pelora_key'); } catch (e) {}
  document.getElementById('answers').textContent =
    '答复' + answered.length + '个；pelora_key：' + (key === null ? '无' : '有');
}, 1500);`,
    },
  ],
]);

/** A page or the bridge script of the web root at the path; undefined for any other path. */
export function webHostPage(path: string): { type: 'html' | 'js'; body: string } | undefined {
  if (path === BRIDGE_PATH) return { type: 'js', body: BRIDGE_SCRIPT };
  const page = WEB_HOST_PAGES.get(path);
  return page && { type: 'html', body: html(page) };
}
