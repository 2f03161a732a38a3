import type { FastifyInstance } from 'fastify';
import { issueToken, type Member, revokeToken, tokenOf } from '../auth';
import { startOfDay, startOfMonth } from '../clock';
import { type AppContext, absoluteUrl, originOf } from '../context';
import { LoginThrottle } from '../login_throttle';
import { centsToNumber, formatCents } from '../money';
import { DUMMY_HASH, verifyPassword } from '../passwords';
import { Refusal } from '../refusal';
import { REWARD_DIRECT, REWARD_PERSONAL, REWARD_TEAM } from '../store/ledger_store';
import { bodyOf, reqText } from '../validate';
import { memberApi, nowOf, publicApi } from './route_kit';

const WRONG_LOGIN = '手机号或密码错误';

/** Login, sign-out, the member record and the income overview. */
export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const throttle = new LoginThrottle();

  app.post(
    '/member/login/login',
    publicApi(async (request) => {
      const body = bodyOf(request.body);
      const mobile = reqText(body, 'mobile', { max: 20, empty: '请输入手机号码' });
      const password = reqText(body, 'password', {
        max: 64,
        empty: '请输入密码',
        invalid: WRONG_LOGIN,
        allowBlank: true,
      });
      const attempt = throttle.begin(mobile, request.ip, nowOf(ctx));
      const row = ctx.store.members.forLogin(mobile);
      // Unknown numbers cost the same hash as known ones and get the same answer.
      const matches = await verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
      if (!row || !matches) throw new Refusal(WRONG_LOGIN);
      throttle.succeed(attempt);
      return issueToken(ctx.store.members, row.id, nowOf(ctx));
    }),
  );

  app.post(
    '/member/login/logout',
    memberApi(ctx, (request) => {
      revokeToken(ctx.store.members, tokenOf(request) ?? '', nowOf(ctx));
      return null;
    }),
  );

  app.get(
    '/member/api/userinfo',
    memberApi(ctx, (request, member) => userRecord(member, originOf(ctx, request))),
  );

  app.get(
    '/member/member/index',
    memberApi(ctx, (_request, member) => {
      const now = nowOf(ctx);
      const sums = ctx.store.ledger.rewardSums(member.id, startOfDay(now), startOfMonth(now));
      const of = (type: number) => sums.find((s) => s.type === type) ?? { today: 0, month: 0, total: 0 };
      const total = sums.reduce((acc, s) => acc + s.total, 0);
      return {
        a: centsToNumber(of(REWARD_PERSONAL).today),
        b: centsToNumber(of(REWARD_PERSONAL).month),
        c: centsToNumber(of(REWARD_TEAM).today),
        d: centsToNumber(of(REWARD_TEAM).month),
        e: centsToNumber(of(REWARD_DIRECT).today),
        f: centsToNumber(of(REWARD_DIRECT).month),
        t: centsToNumber(total),
      };
    }),
  );
}

/** The member record in the client's shape: amounts as two-decimal text. */
export function userRecord(member: Member, origin: string): Record<string, unknown> {
  return {
    mobile: member.mobile,
    username: member.username,
    nick_name: member.nick_name,
    id: member.id,
    avatar: absoluteUrl(origin, member.avatar),
    score: formatCents(member.score),
    quota_score: formatCents(member.quota_score),
    money: formatCents(member.money),
    quota_money: formatCents(member.quota_money),
    cash: formatCents(member.cash),
    rcode: member.rcode,
  };
}
