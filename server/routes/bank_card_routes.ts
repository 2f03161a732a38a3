import type { FastifyInstance } from 'fastify';
import { lastFour } from '../audit';
import type { Member } from '../auth';
import type { AppContext } from '../context';
import { BAD_PARAMS, Refusal } from '../refusal';
import { auditedSave } from '../store/audited_save';
import type { CardFields, CardRow } from '../store/bank_card_store';
import { bodyOf, isBlank, optInt, optText, pathId, reqInt, reqText } from '../validate';
import { memberApi, nowOf } from './route_kit';

const MAX_CARDS = 10;
const NOT_FOUND = '银行卡不存在';

function cardOut(c: CardRow) {
  return {
    id: c.id,
    uid: c.uid,
    bank: c.bank,
    bank_code: c.bank_code,
    bank_card: c.bank_card,
    bank_account: c.bank_account,
    bank_name: c.bank_name,
    status: c.status,
  };
}

/** Payout accounts. */
export function bankCardRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, cards, audit } = ctx.store;

  app.get(
    '/member/bank/lis',
    memberApi(ctx, (_request, member) => cards.list(member.id).map(cardOut)),
  );

  app.get(
    '/member/bank/firstly',
    memberApi(ctx, (_request, member) => {
      const card = cards.defaultOf(member.id);
      if (!card) throw new Refusal('请先添加默认银行卡');
      return cardOut(card);
    }),
  );

  app.get(
    '/member/bank/get/id/:id',
    memberApi(ctx, (request, member) => {
      const card = cards.one(member.id, pathId(request.params));
      if (!card) throw new Refusal(NOT_FOUND);
      return cardOut(card);
    }),
  );

  const save = auditedSave(db, audit, {
    records: cards,
    max: MAX_CARDS,
    tooMany: `最多只能添加${MAX_CARDS}张银行卡`,
    notFound: NOT_FOUND,
    kind: 'card',
    fieldsOf: cardFieldsOf,
  });

  const remove = db.transaction((member: Member, id: number, now: number, client: string) => {
    const card = cards.one(member.id, id);
    if (!card || !cards.remove(member.id, id)) throw new Refusal(NOT_FOUND);
    audit.record({
      at: now,
      mobile: member.mobile,
      memberId: member.id,
      client,
      action: 'card.deleted',
      detail: { id, card_last4: lastFour(card.bank_card) },
    });
  });

  app.post(
    '/member/bank/save',
    memberApi(ctx, (request, member) => {
      const body = bodyOf(request.body);
      const id = optInt(body, 'id', { min: 1, message: NOT_FOUND });
      const bankAccount = reqText(body, 'bank_account', {
        max: 32,
        empty: '请填写持卡人姓名',
        invalid: '持卡人姓名过长',
        shown: '持卡人姓名',
      });
      const bankCard = reqText(body, 'bank_card', {
        max: 30,
        empty: '请填写银行卡号',
        invalid: '请填写正确的银行卡号',
        pattern: /^\d{6,30}$/,
      });
      // The opening bank may be left untouched (null) or cleared (""); keep which. Text that
      // shows nothing counts as cleared.
      const rawName = body.bank_name;
      if (rawName !== undefined && rawName !== null && typeof rawName !== 'string')
        throw new Refusal(BAD_PARAMS);
      const typedName = optText(body, 'bank_name', {
        max: 64,
        invalid: '开户行名称过长',
        shown: '开户行名称',
      });
      const bankName = rawName === '' || (typedName !== null && isBlank(typedName)) ? '' : typedName;
      const saved = save.immediate(
        member,
        id,
        {
          bank: optText(body, 'bank', { max: 32 }) ?? '',
          bank_code: optText(body, 'bank_code', { max: 32 }) ?? '',
          bank_card: bankCard,
          bank_account: bankAccount,
          bank_name: bankName,
          status: optInt(body, 'status', { max: 1 }) ?? 0,
        },
        nowOf(ctx),
        request.ip,
      );
      return { id: saved };
    }),
  );

  app.post(
    '/member/bank/del',
    memberApi(ctx, (request, member) => {
      const id = reqInt(bodyOf(request.body), 'id', { min: 1, message: NOT_FOUND });
      remove.immediate(member, id, nowOf(ctx), request.ip);
      return null;
    }),
  );
}

/** The saved fields of a card row, to compare with what is sent. */
function cardFieldsOf(row: CardRow): CardFields {
  return {
    bank: row.bank,
    bank_code: row.bank_code,
    bank_card: row.bank_card,
    bank_account: row.bank_account,
    bank_name: row.bank_name,
    status: row.status,
  };
}
