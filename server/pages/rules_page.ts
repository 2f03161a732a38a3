import type { AppContext } from '../context';
import { absoluteUrl } from '../context';
import { formatCents } from '../money';
import { escapeHtml, pageShell } from './html';

/** What the rules page shows, read from the tables and settings the opening itself uses. */
export interface RulesData {
  styles: {
    name: string;
    price: number;
    winPercent: number;
    redMin: number;
    redMax: number;
    prizes: { name: string; picture: string }[];
  }[];
  packages: { name: string; price: number; days: number; max: number; win: number }[];
  dailyOpenings: number;
  waitSeconds: number;
  speedWaitSeconds: number;
}

/** The styles on sale with their prizes, the accelerator packages and the opening rules. */
export function rulesData(ctx: AppContext, origin: string): RulesData {
  const { boxes, speed } = ctx.store;
  const goods = boxes.goods();
  return {
    styles: boxes.styles().map((style) => ({
      name: style.name,
      price: style.price,
      winPercent: style.win_percent,
      redMin: style.red_min,
      redMax: style.red_max,
      prizes: goods
        .filter((good) => good.tid === style.id)
        .map((good) => ({ name: good.name, picture: absoluteUrl(origin, good.thumb) })),
    })),
    packages: speed
      .packages()
      .map((p) => ({ name: p.name, price: p.price, days: p.days, max: p.max, win: p.win })),
    dailyOpenings: ctx.rules.dailyOpenings,
    waitSeconds: ctx.rules.waitSeconds,
    speedWaitSeconds: ctx.rules.speedWaitSeconds,
  };
}

/** The chance of a prize box as the draw applies it (a random number below it out of 100). */
function boxChance(percent: number): number {
  return Math.min(100, Math.max(0, percent));
}

function yuan(cents: number): string {
  return `¥${formatCents(cents)}`;
}

function waitText(seconds: number): string {
  return `<strong>${seconds % 60 === 0 ? `${seconds / 60} 分钟` : `${seconds} 秒`}</strong>`;
}

function waitPhrase(seconds: number): string {
  return seconds <= 0 ? '开盒后无需等待' : `每次开盒后需等待 ${waitText(seconds)}`;
}

/** When automatic mode opens the next box: the accelerator's wait after the previous one. */
function autoWhen(seconds: number): string {
  return seconds <= 0 ? '在每次开盒后立即' : `在每次开盒后等待 ${waitText(seconds)}，随即`;
}

function odds(win: number): string {
  const box = boxChance(win);
  return `<table class="odds">
  <thead><tr><th scope="col">开盒结果</th><th scope="col" class="num">概率</th></tr></thead>
  <tbody>
    <tr><td>盲盒（奖品）</td><td class="num">${box}%</td></tr>
    <tr><td>红包奖励</td><td class="num">${100 - box}%</td></tr>
    <tr class="total"><td>合计</td><td class="num">100%</td></tr>
  </tbody>
</table>`;
}

/** "/rules.html": prices, odds, prizes, allowances and the limits for minors. */
export function rulesPage(data: RulesData, options: { care: boolean }): string {
  const styles = data.styles
    .map((style, index) => {
      const prizes = style.prizes.length
        ? `<ul class="prizes">${style.prizes
            .map(
              (prize) =>
                `<li><img src="${escapeHtml(prize.picture)}" alt="" width="64" height="64"><span>${escapeHtml(prize.name)}</span></li>`,
            )
            .join('')}</ul>`
        : '<p class="muted">该系列暂无奖品。</p>';
      return `<section class="card" aria-labelledby="style-${index + 1}">
  <h2 id="style-${index + 1}">${escapeHtml(style.name)}</h2>
  <p>价格 <strong>${escapeHtml(yuan(style.price))}</strong> / 次，从余额中扣除。</p>
  <h3>未使用加速器时</h3>
  ${odds(style.winPercent)}
  <p>红包金额：${escapeHtml(yuan(style.redMin))} 至 ${escapeHtml(yuan(style.redMax))}，在此范围内随机发放，立即计入余额。</p>
  <h3>盲盒可能开出的奖品</h3>
  <p class="muted">开出盲盒时只确定系列，不指定具体奖品：盲盒记入“我的盲盒”；申请发货后，寄出的是以下奖品中的一件，款式不能自选。</p>
  ${prizes}
</section>`;
    })
    .join('\n');
  const packages = data.packages.length
    ? `<table class="odds packages">
  <thead><tr><th scope="col">加速器</th><th scope="col" class="num">价格</th><th scope="col" class="num">开出盲盒</th><th scope="col" class="num">红包奖励</th><th scope="col" class="num">每日次数</th></tr></thead>
  <tbody>${data.packages
    .map(
      (p) =>
        `<tr><td>${escapeHtml(p.name)}（${p.days} 天）</td><td class="num" data-label="价格">${escapeHtml(yuan(p.price))}</td><td class="num" data-label="开出盲盒">${boxChance(p.win)}%</td><td class="num" data-label="红包奖励">${100 - boxChance(p.win)}%</td><td class="num" data-label="每日次数">${Math.max(p.max, data.dailyOpenings)} 次</td></tr>`,
    )
    .join('')}</tbody>
</table>`
    : '<p class="muted">暂无加速器套餐。</p>';
  return pageShell(
    '玩法规则与概率',
    `<h1>玩法规则与概率</h1>
<p class="muted">以下价格、概率和奖品由系统按开盒时实际使用的配置生成，随配置变化实时更新。</p>
<section class="card" aria-labelledby="draw">
  <h2 id="draw">抽取规则</h2>
  <p>每次开盒扣除所选系列的价格，结果为一个盲盒（奖品）或一个红包奖励，二者必得其一。每次开盒独立抽取，与此前的结果无关。</p>
  <p>开出的盲盒归入“我的盲盒”，可申请发货或代售；红包奖励立即计入余额。</p>
</section>
${styles}
<section class="card" aria-labelledby="allowance">
  <h2 id="allowance">每日次数与等待时间</h2>
  <p>未使用加速器：每天可开 <strong>${data.dailyOpenings} 次</strong>，${waitPhrase(data.waitSeconds)}。</p>
  <p>加速器生效期间：每天可开的次数为套餐次数（不少于 ${data.dailyOpenings} 次），${waitPhrase(data.speedWaitSeconds)}。</p>
  <p class="muted">次数按自然日计算，每天零点重新计数。</p>
</section>
<section class="card" aria-labelledby="speed">
  <h2 id="speed">加速器</h2>
  <p>加速器生效期间，所有系列开出盲盒的概率改为下表中套餐的概率，每日次数和等待时间按上文执行。同时持有多个套餐时，以概率最高的套餐为准，其余天数顺延。</p>
  ${packages}
</section>
<section class="card" aria-labelledby="auto">
  <h2 id="auto">自动模式</h2>
  <p>加速器生效期间可开启“自动模式”并选择一个或多个系列。开启后，即使您不操作，系统也会${autoWhen(data.speedWaitSeconds)}按所选顺序轮流为您开盒，每次都<strong>从余额中扣除该系列的价格</strong>，抽取规则、概率和每日次数与手动开盒完全相同。</p>
  <p>当天次数用完后，次日零点起继续；余额不足时暂停，充值后继续，充值的金额不会用于充值之前已到时间的开盒；加速器到期后自动模式随之结束。您可随时在加速器页面关闭自动模式。</p>
</section>
<section class="card" aria-labelledby="after">
  <h2 id="after">发货与代售</h2>
  <p>开出的盲盒可申请发货或代售，二者均按各自的规则办理：发货寄往您的默认收货地址；代售须先观看一段激励视频。两种操作提交后均不可撤销。</p>
</section>
<section class="card minors" aria-labelledby="minors">
  <h2 id="minors">未成年人</h2>
  <p><strong>本应用禁止未成年人参与！</strong>未满 18 周岁的用户不得注册、充值或开盒。</p>
</section>`,
    [],
    true,
    { care: options.care, style: RULES_STYLE },
  );
}

const RULES_STYLE = `
  h3 { font-size: 15px; margin: 14px 0 6px; }
  .odds { width: 100%; border-collapse: collapse; margin: 6px 0; font-size: 14px; }
  .odds th, .odds td { text-align: left; padding: 6px 4px; border-bottom: 1px solid #e6e6ea; }
  .odds .num { text-align: right; white-space: nowrap; font-variant-numeric: tabular-nums; }
  .odds .total td { font-weight: 600; }
  .prizes { list-style: none; padding: 0; margin: 8px 0 0; display: grid; grid-template-columns: repeat(3, 1fr); gap: 10px; }
  .prizes li { display: flex; flex-direction: column; align-items: center; text-align: center; font-size: 13px; }
  .prizes img { width: 64px; height: 64px; border-radius: 8px; object-fit: cover; background: #eee; }
  .minors strong { color: #c8102e; }
  body.care h3 { font-size: 19px; }
  body.care .odds, body.care .prizes li { font-size: 18px; }
  body.care .prizes { gap: 8px; }
  body.care .prizes li span { overflow-wrap: anywhere; }
  /* Five columns do not fit a phone in large text: each package becomes a block of labelled lines. */
  body.care .packages thead { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); }
  body.care .packages tr, body.care .packages td { display: block; }
  body.care .packages tr { padding: 6px 0; border-bottom: 1px solid #e6e6ea; }
  body.care .packages td { border: 0; padding: 2px 0; text-align: left; }
  body.care .packages td:first-child { font-weight: 600; }
  body.care .packages td[data-label] { display: flex; justify-content: space-between; gap: 12px; }
  body.care .packages td[data-label]::before { content: attr(data-label); }
  body.care .prizes { grid-template-columns: repeat(2, 1fr); }
  body.care .prizes img { width: 84px; height: 84px; }
  @media (prefers-color-scheme: dark) {
    .odds th, .odds td { border-bottom-color: #333; } .prizes img { background: #2a2a2e; }
    .minors strong { color: #ff8a96; } .muted { color: #a8a8b0; }
  }
`;
