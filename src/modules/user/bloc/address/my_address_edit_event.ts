import { RecordEditorEvent, TextListen } from '@/modules/user/bloc/record_editor/record_editor_event';
import type { RegionNode } from '@/widgets/l_city_picker/region_node';

/** Events of `MyAddressEditBloc`: the record editor's events, its text fields and the region. */
export {
  Delete,
  LoadData,
  RecordEditorEvent as MyAddressEditEvent,
  SaveButtonPressed,
  TextListen,
  ToggleStatus,
} from '@/modules/user/bloc/record_editor/record_editor_event';

/** "收货人". */
export class NameTextListen extends TextListen {}

/** "手机号码". */
export class PhoneTextListen extends TextListen {}

/** "详细地址". */
export class AddressTextListen extends TextListen {}

/** The region picker's result, first level first. */
export class ChangeAddress extends RecordEditorEvent {
  constructor(readonly data: readonly RegionNode[]) {
    super();
  }
}
