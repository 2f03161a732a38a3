import {
  EditSubmitSuccessful as EditSubmitted,
  RecordEditorInitial,
} from '@/modules/user/bloc/record_editor/record_editor_state';
import { BankCardModel } from '@/modules/user/models/bank_card_model';

/** States of `MyBankCardEditBloc`: the record editor's states. */
export {
  AddSubmitSuccessful,
  DeleteSuccessful,
  LoadEventFailed,
  LoadEventLoading,
  LoadEventState,
  LoadEventSuccessful,
  Rebuild,
  RecordEditorState as MyBankCardEditState,
  RequestState,
  SubmitFailed,
  SubmitLoading,
  SubmitSuccessful,
  UpdatedStatus,
} from '@/modules/user/bloc/record_editor/record_editor_state';

/** The working record: the card being edited. A new card starts as the default one. */
export class MyBankCardEditInitial extends RecordEditorInitial<BankCardModel> {
  constructor(data: BankCardModel = new BankCardModel({ status: 1 })) {
    super(data);
  }
}

/** An existing record was saved; `data` is the saved card. */
export const EditSubmitSuccessful = EditSubmitted;
export type EditSubmitSuccessful = EditSubmitted<BankCardModel>;
