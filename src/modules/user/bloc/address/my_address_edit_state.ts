import { AddressDetailModel } from '@/modules/user/models/address_detail_model';
import { LoadState } from '@/widgets/render_view/load_state';

/** States of `MyAddressEditBloc`: the working record first, then small notifications compared by identity. */
export abstract class MyAddressEditState {}

/** The working record: the address being edited. A new address starts as the default one. */
export class MyAddressEditInitial extends MyAddressEditState {
  constructor(readonly data: AddressDetailModel = new AddressDetailModel({ status: 1 })) {
    super();
  }

  copyWith({ data }: { data?: AddressDetailModel }): MyAddressEditInitial {
    return new MyAddressEditInitial(data ?? this.data);
  }
}

/** Progress of the detail load. */
export abstract class LoadEventState extends MyAddressEditState {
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

/** Progress of a save or a delete. */
export abstract class RequestState extends MyAddressEditState {
  constructor(readonly loadState: LoadState) {
    super();
  }
}

export class SubmitLoading extends RequestState {
  constructor() {
    super(LoadState.loading);
  }
}

export abstract class SubmitSuccessful extends RequestState {
  constructor() {
    super(LoadState.successful);
  }
}

/** A new address was saved. */
export class AddSubmitSuccessful extends SubmitSuccessful {}

/** An existing address was saved; `data` is the saved record. */
export class EditSubmitSuccessful extends SubmitSuccessful {
  constructor(readonly data: AddressDetailModel) {
    super();
  }
}

export class DeleteSuccessful extends RequestState {
  constructor() {
    super(LoadState.successful);
  }
}

/** A check, the save or the delete failed. */
export class SubmitFailed extends RequestState {
  constructor() {
    super(LoadState.failed);
  }
}

/** The default mark flipped. */
export class UpdatedStatus extends MyAddressEditState {}

/** The region changed. */
export class UpdatedAddress extends MyAddressEditState {}

/** The whole form redraws. */
export class Rebuild extends MyAddressEditState {}
