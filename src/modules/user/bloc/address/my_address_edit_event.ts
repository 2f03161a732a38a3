import type { RegionNode } from '@/widgets/l_city_picker/region_node';

/** Events of `MyAddressEditBloc`. */
export abstract class MyAddressEditEvent {}

/** Load the address being edited. */
export class LoadData extends MyAddressEditEvent {}

export class SaveButtonPressed extends MyAddressEditEvent {}

/** Delete the address being edited (after confirmation). */
export class Delete extends MyAddressEditEvent {}

/** A text field changed. */
export abstract class TextListen extends MyAddressEditEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class NameTextListen extends TextListen {}

export class PhoneTextListen extends TextListen {}

export class AddressTextListen extends TextListen {}

/** The region picker's result, first level first. */
export class ChangeAddress extends MyAddressEditEvent {
  constructor(readonly data: readonly RegionNode[]) {
    super();
  }
}

/** The default switch was toggled. */
export class ToggleStatus extends MyAddressEditEvent {}
