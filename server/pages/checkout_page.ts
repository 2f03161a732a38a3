import { escapeHtml, pageShell } from './html';

export type CheckoutView =
  { kind: 'missing' } | { kind: 'pending' | 'paid'; orderNo: string; amount: string; createdAt: string };

/** The simulated payment provider's checkout for one recharge order. */
export function checkoutPage(view: CheckoutView): string {
  if (view.kind === 'missing') {
    return pageShell(
      '收银台',
      `<h1>收银台</h1><div class="card"><p>订单不存在或已失效，请返回应用重新发起充值。</p></div>
<button id="back" class="secondary" type="button">返回应用</button><p class="muted" id="hint"></p>`,
      ['back'],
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
    );
  }
  return pageShell(
    '收银台',
    `<h1>收银台</h1>${summary}
<p class="muted">这是本地演示收银台：确认后立即到账，不会产生真实扣款。</p>
<form method="post" action="/pay/checkout/confirm">
  <input type="hidden" name="order" value="${escapeHtml(view.orderNo)}">
  <button type="submit">确认支付 ¥ ${amount}</button>
</form>
<button id="back" class="secondary" type="button">取消并返回</button><p class="muted" id="hint"></p>`,
    ['back'],
  );
}
