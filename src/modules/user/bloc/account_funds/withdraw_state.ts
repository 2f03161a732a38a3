import type { BankCardModel } from '@/modules/user/models/bank_card_model';
import type { Decimal } from '@/utils/decimal';
import { LoadState } from '@/widgets/render_view/load_state';

/** States of `WithdrawCubit`: the loaded data first, then small notifications compared by identity. */
export abstract class WithdrawState {}

/** What the withdraw screen shows: the limit (or the server's refusal of it) and the default card. */
export class WithdrawInitial extends WithdrawState {
  /** The withdrawable amount, exact; null until the server has reported one. */
  readonly limit: Decimal | null;
  /** The server's refusal of the limit request, shown instead of the limit. */
  readonly catchMessage: string | null;
  readonly bankCard: BankCardModel | null;

  constructor(
    fields: { limit?: Decimal | null; catchMessage?: string | null; bankCard?: BankCardModel | null } = {},
  ) {
    super();
    this.limit = fields.limit ?? null;
    this.catchMessage = fields.catchMessage ?? null;
    this.bankCard = fields.bankCard ?? null;
  }

  /** The limit line: the refusal alone, else the limit, and "--" while none has been reported. */
  get limitText(): string {
    if (this.catchMessage != null) return this.catchMessage;
    return this.limit == null ? '可提现金额--' : `可提现金额¥${this.limit.toFixed(2)}元`;
  }

  /** An absent or null argument keeps the old value. */
  copyWith(fields: {
    bankCard?: BankCardModel | null;
    catchMessage?: string | null;
    limit?: Decimal | null;
  }): WithdrawInitial {
    return new WithdrawInitial({
      limit: fields.limit ?? this.limit,
      catchMessage: fields.catchMessage ?? this.catchMessage,
      bankCard: fields.bankCard ?? this.bankCard,
    });
  }
}

/** Progress of the screen's load. */
export abstract class LoadEventState extends WithdrawState {
  constructor(readonly loadState: LoadState) {
    super();
  }
}

export class LoadEventLoading extends LoadEventState {
  constructor() {
    super(LoadState.loading);
  }
}

export class LoadEventSuccessful extends LoadEventState {
  constructor() {
    super(LoadState.successful);
  }
}

export class LoadEventFailed extends LoadEventState {
  constructor() {
    super(LoadState.failed);
  }
}

/** The limit line redraws. */
export class Rebuild extends WithdrawState {}
