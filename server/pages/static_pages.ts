import { careOf, escapeHtml, pageShell } from './html';

/** The user agreement ("/legal.html"). */
export function legalPage(care = false): string {
  return pageShell(
    '用户协议',
    `<h1>岚序盲盒用户协议</h1>
<div class="card">
<p>欢迎使用岚序盲盒。注册、登录或使用本服务即表示您已阅读并同意本协议。</p>
<h2>一、账号</h2>
<p>您应使用本人手机号登录，并妥善保管密码。因密码泄露造成的损失由您自行承担；如发现账号被盗用，请立即联系客服。</p>
<h2>二、盲盒与奖励</h2>
<p>每次开盲盒将从账户余额中扣除所选系列的价格，开出的盲盒或红包奖励以实际结果为准。每日开盒次数与开盒间隔以页面展示为准，购买加速器可提高次数并缩短间隔。</p>
<h2>三、发货与代售</h2>
<p>抽中的盲盒可申请发货或代售，两种操作均不可撤销。发货将寄往您的默认收货地址，请确保地址准确。</p>
<h2>四、未成年人</h2>
<p>本应用禁止未成年人参与。</p>
<h2>五、协议变更</h2>
<p>我们可能适时修订本协议，修订后的协议将在应用内公布。</p>
</div>`,
    [],
    true,
    { care },
  );
}

/** The privacy policy ("/private.html"). */
export function privacyPage(care = false): string {
  return pageShell(
    '隐私政策',
    `<h1>岚序盲盒隐私政策</h1>
<div class="card">
<h2>我们收集的信息</h2>
<p>为提供服务，我们会处理您的手机号、收货地址、银行卡信息以及开盒、充值和提现记录。</p>
<h2>信息的使用</h2>
<p>上述信息仅用于登录验证、订单处理、发货和资金结算，不会用于与服务无关的用途。</p>
<h2>信息的保护</h2>
<p>密码以加盐散列形式保存，登录凭证可随时失效；我们不会在日志中记录您的密码或登录凭证。</p>
<h2>您的权利</h2>
<p>您可以在应用内查看、修改或删除收货地址和银行卡，也可以联系客服注销账号。</p>
</div>`,
    [],
    true,
    { care },
  );
}

/** The partner's short-drama demo page: exercises the app's page bridge. */
export function partnerPage(query: Record<string, unknown>): string {
  const text = (key: string) => (typeof query[key] === 'string' ? (query[key] as string).slice(0, 64) : '');
  const appId = escapeHtml(text('appId'));
  const userId = text('userId').replace(/\D/g, '');
  return pageShell(
    '小剧场',
    `<h1>小剧场</h1>
<div class="card">
  <p>合作方演示页面。应用 ${appId || '-'}，会员 ${userId || '-'}。</p>
  <p class="muted" id="bridge">正在连接应用…</p>
  <p class="muted">版本 <span id="version">-</span>，主题 <span id="theme">-</span></p>
</div>
<button type="button" id="copy" data-code="LANXU-${userId || 'DEMO'}">复制邀请口令</button>
<button type="button" id="launch">打开合作方应用</button>
<button type="button" id="close" class="secondary">关闭页面</button>
<p class="muted" id="result"></p>`,
    ['partner'],
    true,
    { care: careOf(query) },
  );
}

/** What "/" shows when no web build is being served. */
export function landingPage(demoMobile: string): string {
  return pageShell(
    '岚序盲盒本地服务',
    `<h1>岚序盲盒本地服务</h1>
<div class="card">
  <p>接口服务正在运行。网页版应用尚未构建：运行 <code>npm start</code> 会自动构建并在此地址提供。</p>
  <p class="muted">演示账号 ${escapeHtml(demoMobile)}</p>
</div>`,
    [],
    false,
  );
}
