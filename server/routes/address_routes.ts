import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { Refusal } from '../refusal';
import { isProvince, isRegionChild, regionChildren } from '../regions';
import { bodyOf, type Fields, optInt, optText, pathId, reqInt, reqText } from '../validate';
import { memberApi, nowOf, publicApi } from './route_kit';

const MAX_ADDRESSES = 20;
const NOT_FOUND = '地址不存在';
const PICK_REGION = '请选择所在地区';
const BAD_REGION = '所在地区有误，请重新选择';

interface AddressRow {
  id: number;
  uid: number;
  username: string;
  tel: string;
  status: number;
  addr: string;
  province_id: number;
  province_cn: string;
  city_id: number;
  city_cn: string;
  county_id: number | null;
  county_cn: string | null;
  street_id: number | null;
  street_cn: string | null;
}

interface Level {
  id: number;
  name: string;
}

/** One region level from its "<level>_id" / "<level>_cn" pair; both or neither must be given. */
function levelOf(body: Fields, level: string): Level | null {
  const id = optInt(body, `${level}_id`, { min: 1, max: 999_999_999, message: BAD_REGION });
  const name = optText(body, `${level}_cn`, { max: 32, invalid: BAD_REGION });
  if (id === null && name === null) return null;
  if (id === null || name === null) throw new Refusal(BAD_REGION);
  return { id, name };
}

/** Postal addresses and the region levels below a code. */
export function addressRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get(
    '/member/api/addrlist',
    memberApi(ctx, (_request, member) => {
      const rows = db
        .prepare('SELECT * FROM addresses WHERE uid = ? ORDER BY id')
        .all(member.id) as AddressRow[];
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
      const a = db
        .prepare('SELECT * FROM addresses WHERE id = ? AND uid = ?')
        .get(pathId(request.params), member.id) as AddressRow | undefined;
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

  const save = db.transaction(
    (uid: number, id: number | null, fields: Omit<AddressRow, 'id' | 'uid'>, now: number) => {
      if (id !== null) {
        if (!db.prepare('SELECT 1 FROM addresses WHERE id = ? AND uid = ?').get(id, uid))
          throw new Refusal(NOT_FOUND);
      } else {
        const n = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE uid = ?').get(uid) as { n: number })
          .n;
        if (n >= MAX_ADDRESSES) throw new Refusal(`最多只能保存${MAX_ADDRESSES}个地址`);
      }
      // At most one default per member.
      if (fields.status === 1) db.prepare('UPDATE addresses SET status = 0 WHERE uid = ?').run(uid);
      const values = [
        fields.username,
        fields.tel,
        fields.status,
        fields.addr,
        fields.province_id,
        fields.province_cn,
        fields.city_id,
        fields.city_cn,
        fields.county_id,
        fields.county_cn,
        fields.street_id,
        fields.street_cn,
      ];
      if (id !== null) {
        db.prepare(
          `UPDATE addresses SET username = ?, tel = ?, status = ?, addr = ?, province_id = ?, province_cn = ?,
           city_id = ?, city_cn = ?, county_id = ?, county_cn = ?, street_id = ?, street_cn = ?
         WHERE id = ? AND uid = ?`,
        ).run(...values, id, uid);
        return id;
      }
      return Number(
        db
          .prepare(
            `INSERT INTO addresses (username, tel, status, addr, province_id, province_cn, city_id, city_cn,
             county_id, county_cn, street_id, street_cn, uid, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(...values, uid, now).lastInsertRowid,
      );
    },
  );

  app.post(
    '/member/api/saveaddr',
    memberApi(ctx, (request, member) => {
      const body = bodyOf(request.body);
      const id = optInt(body, 'id', { min: 1, message: NOT_FOUND });
      const username = reqText(body, 'username', {
        max: 20,
        empty: '请填写收货人姓名',
        invalid: '收货人姓名过长',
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
      const addr = reqText(body, 'addr', { max: 120, empty: '请填写详细地址', invalid: '详细地址过长' });
      const status = optInt(body, 'status', { max: 1 }) ?? 0;
      const saved = save.immediate(
        member.id,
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
      );
      return { id: saved };
    }),
  );

  app.post(
    '/member/api/deladdr',
    memberApi(ctx, (request, member) => {
      const id = reqInt(bodyOf(request.body), 'id', { min: 1, message: NOT_FOUND });
      const removed = db.prepare('DELETE FROM addresses WHERE id = ? AND uid = ?').run(id, member.id).changes;
      if (removed === 0) throw new Refusal(NOT_FOUND);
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
