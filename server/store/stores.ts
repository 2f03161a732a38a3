import type { Db } from '../schema';
import { AddressStore } from './address_store';
import { AuditStore } from './audit_store';
import { BankCardStore } from './bank_card_store';
import { BoxStore } from './box_store';
import { LedgerStore } from './ledger_store';
import { MemberControlStore } from './member_control_store';
import { MemberStore } from './member_store';
import { OrderStore } from './order_store';
import { SpeedStore } from './speed_store';
import { ThrottleStore } from './throttle_store';

/** Every statement the routes run, prepared once when the app is built. */
export interface Stores {
  db: Db;
  members: MemberStore;
  ledger: LedgerStore;
  boxes: BoxStore;
  speed: SpeedStore;
  addresses: AddressStore;
  cards: BankCardStore;
  orders: OrderStore;
  throttle: ThrottleStore;
  audit: AuditStore;
  control: MemberControlStore;
}

export function createStores(db: Db): Stores {
  return {
    db,
    members: new MemberStore(db),
    ledger: new LedgerStore(db),
    boxes: new BoxStore(db),
    speed: new SpeedStore(db),
    addresses: new AddressStore(db),
    cards: new BankCardStore(db),
    orders: new OrderStore(db),
    throttle: new ThrottleStore(db),
    audit: new AuditStore(db),
    control: new MemberControlStore(db),
  };
}
