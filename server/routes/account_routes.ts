import type { FastifyInstance } from 'fastify';
import { issueToken, type Member, revokeToken, tokenOf } from '../auth';
import { startOfDay, startOfMonth } from '../clock';
import { type AppContext, absoluteUrl, originOf } from '../context';
import {
  clientNetwork,
  KNOWN_ADDRESSES,
  type LoginAttempt,
  LoginThrottle,
  type RefusedBy,
  ThrottleRefusal,
} from '../login_throttle';
import { centsToNumber, formatCents } from '../money';
import { DUMMY_HASH, verifyPassword } from '../passwords';
import { Refusal } from '../refusal';
import type { RefusalRecord } from '../store/audit_store';
import { REWARD_DIRECT, REWARD_PERSONAL, REWARD_TEAM } from '../store/ledger_store';
import { bodyOf, reqText } from '../validate';
import { memberApi, nowOf, publicApi } from './route_kit';

const WRONG_LOGIN = '手机号或密码错误';

/** Login, sign-out, the member record and the income overview. */
export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { members, throttle: throttleStore, audit } = ctx.store;
  const throttle = new LoginThrottle(throttleStore);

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
      const client = request.ip;
      const network = clientNetwork(client);
      const at = nowOf(ctx);
      audit.closeRefusalMinutes(at);
      const row = members.forLogin(mobile);
      // Looked up for unknown numbers too, so both take the same path.
      const known = throttleStore.isKnownAddress(row?.id ?? 0, network);
      const record = (outcome: string) =>
        audit.record({
          at: nowOf(ctx),
          mobile,
          memberId: row?.id ?? null,
          client,
          action: 'login',
          detail: { outcome, throttled: false },
        });
      let attempt: LoginAttempt;
      try {
        attempt = throttle.begin(mobile, network, known, at);
      } catch (error) {
        if (error instanceof ThrottleRefusal)
          audit.countRefusal(refusalRecord(error.by, mobile, row?.id, client, at));
        throw error;
      }
      // Unknown numbers cost the same hash as known ones and get the same answer.
      const matches = await verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
      if (!row || !matches) {
        record('failed');
        throw new Refusal(WRONG_LOGIN);
      }
      const now = nowOf(ctx);
      throttle.succeed(attempt);
      throttleStore.rememberAddress(row.id, network, now, KNOWN_ADDRESSES);
      record('ok');
      return issueToken(ctx.store, { id: row.id, mobile }, now, client);
    }),
  );

  app.post(
    '/member/login/logout',
    memberApi(ctx, (request, member) => {
      revokeToken(ctx.store, tokenOf(request) ?? '', member, nowOf(ctx), request.ip);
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

/**
 * How a throttled refusal is counted: a lock of the pair or the mobile by mobile and client, a
 * locked address by the address alone (whatever mobile it tried), a full table's refusals all together.
 */
function refusalRecord(
  rule: RefusedBy,
  mobile: string,
  memberId: number | undefined,
  client: string,
  at: number,
): RefusalRecord {
  const network = clientNetwork(client);
  if (rule === 'address') return { key: `a:${network}`, at, mobile: '', memberId: null, client, rule };
  if (rule === 'full') return { key: 'f:', at, mobile: '', memberId: null, client: null, rule };
  return { key: `p:${mobile} ${network}`, at, mobile, memberId: memberId ?? null, client, rule };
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
