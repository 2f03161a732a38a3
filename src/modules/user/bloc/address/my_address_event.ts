import type { AddressModel } from '@/modules/user/models/address_model';

/** Events of `MyAddressBloc`. */
export abstract class MyAddressEvent {}

/** Reload the list; `showProgress` first reports a visible load. */
export class LoadData extends MyAddressEvent {
  constructor(readonly showProgress: boolean) {
    super();
  }
}

/** An address the editor saved: replaces the held one with its id, or is appended. */
export class ChangeData extends MyAddressEvent {
  constructor(readonly data: AddressModel) {
    super();
  }
}

/** An address the editor deleted. */
export class Delete extends MyAddressEvent {
  constructor(readonly id: number) {
    super();
  }
}
