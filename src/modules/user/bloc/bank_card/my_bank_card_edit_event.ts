import { TextListen } from '@/modules/user/bloc/record_editor/record_editor_event';

/** Events of `MyBankCardEditBloc`: the record editor's events and its text fields. */
export {
  Delete,
  LoadData,
  RecordEditorEvent as MyBankCardEditEvent,
  SaveButtonPressed,
  TextListen,
  ToggleStatus,
} from '@/modules/user/bloc/record_editor/record_editor_event';

/** "持卡人". */
export class NameTextListen extends TextListen {}

/** "银行卡号". */
export class NumberTextListen extends TextListen {}

/** "开户行". */
export class AddressTextListen extends TextListen {}
