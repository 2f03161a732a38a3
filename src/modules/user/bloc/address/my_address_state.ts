import type { AddressModel } from '@/modules/user/models/address_model';
import { LoadState } from '@/widgets/render_view/load_state';

/** States of `MyAddressBloc`: the working record first, then small notifications compared by identity. */
export abstract class MyAddressState {}

/** The working record: the addresses in display order. */
export class MyAddressInitial extends MyAddressState {
  constructor(readonly data: readonly AddressModel[] = []) {
    super();
  }

  copyWith({ data }: { data?: readonly AddressModel[] }): MyAddressInitial {
    return new MyAddressInitial(data ?? this.data);
  }
}

/** Progress of a load, or a change of the list. */
export abstract class LoadEventState extends MyAddressState {
  constructor(readonly loadState: LoadState) {
    super();
  }
}

export class LoadEventLoading extends LoadEventState {
  constructor() {
    super(LoadState.loading);
  }
}

/** The list changed: after a load, an insert, a replacement or a removal. */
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

/** The items redraw. */
export class Rebuild extends MyAddressState {}
