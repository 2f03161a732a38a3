import type { FastifyInstance } from 'fastify';
import type { Member } from '../auth';
import type { AppContext } from '../context';
import { Refusal } from '../refusal';
import { isProvince, isRegionChild, loadRegions, regionChildren } from '../regions';
import type { AddressFields, AddressRow } from '../store/address_store';
import { auditedSave } from '../store/audited_save';
import { bodyOf, type Fields, optInt, optText, pathId, reqInt, reqText } from '../validate';
import { memberApi, nowOf, publicApi } from './route_kit';

const MAX_ADDRESSES = 20;
const NOT_FOUND = '地址不存在';
const PICK_REGION = '请选择所在地区';
const BAD_REGION = '所在地区有误，请重新选择';

interface Level {
  id: number;
  name: string;
}

/** One region level from its "<level>_id" / "<level>_cn" pair; both or neither must be given. */
function levelOf(body: Fields, level: string): Level | null {
  const id = optInt(body, `${level}_id`, { min: 1, max: 999_999_999, message: BAD_REGION });
  const name = optText(body, `${level}_cn`, { max: 32, invalid: BAD_REGION });
  if (id === null && name === null) return null;
  if (id === null || name === null || name.trim() === '') throw new Refusal(BAD_REGION);
  return { id, name };
}

/** Postal addresses and the region levels below a code. */
export function addressRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, addresses, audit } = ctx.store;
  // Read once at start, so the first member to open the picker does not wait for it.
  loadRegions();

  app.get(
    '/member/api/addrlist',
    memberApi(ctx, (_request, member) => {
      const rows = addresses.list(member.id);
      // Keyed by id, as the client expects an object here rather than a list.
      const list: Record<string, unknown> = {};
      for (const a of rows) {
        list[String(a.id)] = {
          id: a.id,
          status: a.status,
          username: a.username,
          tel: a.tel,
          province_cn: a.province_cn,
          city_cn: a.city_cn,
          county_cn: a.county_cn ?? '',
          street_cn: a.street_cn ?? '',
          addr: a.addr,
        };
      }
      return list;
    }),
  );

  app.get(
    '/member/api/getaddr/id/:id',
    memberApi(ctx, (request, member) => {
      const a = addresses.one(member.id, pathId(request.params));
      if (!a) throw new Refusal(NOT_FOUND);
      return {
        id: a.id,
        uid: a.uid,
        username: a.username,
        tel: a.tel,
        status: a.status,
        addr: a.addr,
        province_id: a.province_id,
        province_cn: a.province_cn,
        city_id: a.city_id,
        city_cn: a.city_cn,
        county_id: a.county_id,
        county_cn: a.county_cn,
        street_id: a.street_id,
        street_cn: a.street_cn,
      };
    }),
  );

  const save = auditedSave(db, audit, {
    records: addresses,
    max: MAX_ADDRESSES,
    tooMany: `最多只能保存${MAX_ADDRESSES}个地址`,
    notFound: NOT_FOUND,
    kind: 'address',
    fieldsOf: fieldsOf,
  });

  app.post(
    '/member/api/saveaddr',
    memberApi(ctx, (request, member) => {
      const body = bodyOf(request.body);
      const id = optInt(body, 'id', { min: 1, message: NOT_FOUND });
      const username = reqText(body, 'username', {
        max: 20,
        empty: '请填写收货人姓名',
        invalid: '收货人姓名过长',
        shown: '收货人姓名',
      });
      const tel = reqText(body, 'tel', {
        max: 11,
        empty: '请填写手机号码',
        invalid: '请填写正确的手机号码',
        pattern: /^1[3-9]\d{9}$/,
      });
      const province = levelOf(body, 'province');
      const city = levelOf(body, 'city');
      const county = levelOf(body, 'county');
      const street = levelOf(body, 'street');
      if (!province || !city) throw new Refusal(PICK_REGION);
      if (!isProvince(province.id) || !isRegionChild(province.id, city.id)) throw new Refusal(BAD_REGION);
      if (county && !isRegionChild(city.id, county.id)) throw new Refusal(BAD_REGION);
      if (street && (!county || !isRegionChild(county.id, street.id))) throw new Refusal(BAD_REGION);
      const addr = reqText(body, 'addr', {
        max: 120,
        empty: '请填写详细地址',
        invalid: '详细地址过长',
        shown: '详细地址',
      });
      const status = optInt(body, 'status', { max: 1 }) ?? 0;
      const saved = save.immediate(
        member,
        id,
        {
          username,
          tel,
          status,
          addr,
          province_id: province.id,
          province_cn: province.name,
          city_id: city.id,
          city_cn: city.name,
          county_id: county?.id ?? null,
          county_cn: county?.name ?? null,
          street_id: street?.id ?? null,
          street_cn: street?.name ?? null,
        },
        nowOf(ctx),
        request.ip,
      );
      return { id: saved };
    }),
  );

  const remove = db.transaction((member: Member, id: number, now: number, client: string) => {
    if (!addresses.remove(member.id, id)) throw new Refusal(NOT_FOUND);
    const base = { at: now, mobile: member.mobile, memberId: member.id, client };
    audit.record({ ...base, action: 'address.deleted', detail: { id } });
  });

  app.post(
    '/member/api/deladdr',
    memberApi(ctx, (request, member) => {
      const id = reqInt(bodyOf(request.body), 'id', { min: 1, message: NOT_FOUND });
      remove.immediate(member, id, nowOf(ctx), request.ip);
      return null;
    }),
  );

  app.get(
    '/member/api/getc4/code/:code',
    publicApi((request) => {
      const code = bodyOf(request.params).code;
      return typeof code === 'string' && /^\d{1,12}$/.test(code) ? regionChildren(code) : [];
    }),
  );
}

/** The saved fields of an address row, to compare with what is sent. */
function fieldsOf(row: AddressRow): AddressFields {
  return {
    username: row.username,
    tel: row.tel,
    status: row.status,
    addr: row.addr,
    province_id: row.province_id,
    province_cn: row.province_cn,
    city_id: row.city_id,
    city_cn: row.city_cn,
    county_id: row.county_id,
    county_cn: row.county_cn,
    street_id: row.street_id,
    street_cn: row.street_cn,
  };
}
