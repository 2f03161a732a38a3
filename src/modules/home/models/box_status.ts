/** State of a won box, in the server's code order. */
export enum BoxStatus {
  missed = 'missed',
  winning = 'winning',
  wait_delivery = 'wait_delivery',
  sale = 'sale',
  delivered = 'delivered',
  sold = 'sold',
}

// Wire code and display text of every status, in declaration order.
const _map: ReadonlyArray<readonly [BoxStatus, number, string]> = [
  [BoxStatus.missed, 0, '未中'],
  [BoxStatus.winning, 1, '抽中'],
  [BoxStatus.wait_delivery, 2, '待发货'],
  [BoxStatus.sale, 3, '代售中'],
  [BoxStatus.delivered, 4, '已发货'],
  [BoxStatus.sold, 5, '已售出'],
];

/** Conversions between `BoxStatus`, its wire code and its display text. */
export const BoxStatusExtension = {
  /** The status of a wire code; an unknown code reads as `missed`. */
  fromValue(code: number): BoxStatus {
    return _map.find(([, value]) => value === code)?.[0] ?? BoxStatus.missed;
  },

  value(status: BoxStatus): number {
    return entryOf(status)[1];
  },

  text(status: BoxStatus): string {
    return entryOf(status)[2];
  },
};

function entryOf(status: BoxStatus): readonly [BoxStatus, number, string] {
  return _map.find(([value]) => value === status) ?? _map[0];
}
