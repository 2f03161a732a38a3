import { escapeHtml, pageShell } from './html';

/** The server-signed fields the confirm step checks. */
export interface Confirmation {
  expires: number;
  signature: string;
}

export type CheckoutView =
  | { kind: 'missing' }
  | { kind: 'refused'; orderNo: string }
  | { kind: 'paid'; orderNo: string; amount: string; createdAt: string }
  | { kind: 'pending'; orderNo: string; amount: string; createdAt: string; confirmation: Confirmation };

/** The local stand-in for a payment provider's checkout, for one recharge order; `care` as the app asks. */
export function checkoutPage(view: CheckoutView, care = false): string {
  const look = { care };
  const careQuery = care ? '&amp;care=1' : '';
  if (view.kind === 'missing') {
    return pageShell(
      '收银台',
      `<h1>收银台</h1><div class="card"><p>订单不存在或已失效，请返回应用重新发起充值。</p></div>
<button id="back" class="secondary" type="button">返回应用</button><p class="muted" id="hint"></p>`,
      ['back'],
      true,
      look,
    );
  }
  if (view.kind === 'refused') {
    return pageShell(
      '收银台',
      `<h1>收银台</h1><div class="card"><p>支付确认已失效，请回到收银台重新确认。</p></div>
<p><a href="/pay/checkout?order=${escapeHtml(view.orderNo)}${careQuery}">回到收银台</a></p>
<button id="back" class="secondary" type="button">返回应用</button><p class="muted" id="hint"></p>`,
      ['back'],
      true,
      look,
    );
  }
  const amount = escapeHtml(view.amount);
  const summary = `<div class="card">
  <div class="muted">充值金额（元）</div>
  <div class="amount">¥ ${amount}</div>
  <div class="muted">订单号 ${escapeHtml(view.orderNo)}</div>
  <div class="muted">创建时间 ${escapeHtml(view.createdAt)}</div>
</div>`;
  if (view.kind === 'paid') {
    return pageShell(
      '支付成功',
      `<h1>支付成功</h1>${summary}<p>金额已到账，返回应用即可查看余额。</p>
<button id="back" type="button">返回应用</button><p class="muted" id="hint"></p>`,
      ['back'],
      true,
      look,
    );
  }
  return pageShell(
    '收银台',
    `<h1>收银台</h1>${summary}
<p class="muted">本地模拟支付页：代替真实的支付服务，确认后立即到账，不会产生真实扣款。</p>
<form method="post" action="/pay/checkout/confirm${care ? '?care=1' : ''}">
  <input type="hidden" name="order" value="${escapeHtml(view.orderNo)}">
  <input type="hidden" name="amount" value="${amount}">
  <input type="hidden" name="expires" value="${view.confirmation.expires}">
  <input type="hidden" name="signature" value="${escapeHtml(view.confirmation.signature)}">
  <button type="submit">确认支付 ¥ ${amount}</button>
</form>
<button id="back" class="secondary" type="button">取消并返回</button><p class="muted" id="hint"></p>`,
    ['back'],
    true,
    look,
  );
}
