import {
  EditSubmitSuccessful as EditSubmitted,
  RecordEditorInitial,
  RecordEditorState,
} from '@/modules/user/bloc/record_editor/record_editor_state';
import { AddressDetailModel } from '@/modules/user/models/address_detail_model';

/** States of `MyAddressEditBloc`: the record editor's states, plus `UpdatedAddress`. */
export {
  AddSubmitSuccessful,
  DeleteSuccessful,
  LoadEventFailed,
  LoadEventLoading,
  LoadEventState,
  LoadEventSuccessful,
  Rebuild,
  RecordEditorState as MyAddressEditState,
  RequestState,
  SubmitFailed,
  SubmitLoading,
  SubmitSuccessful,
  UpdatedStatus,
} from '@/modules/user/bloc/record_editor/record_editor_state';

/** The working record: the address being edited. A new address starts as the default one. */
export class MyAddressEditInitial extends RecordEditorInitial<AddressDetailModel> {
  constructor(data: AddressDetailModel = new AddressDetailModel({ status: 1 })) {
    super(data);
  }
}

/** The region changed. */
export class UpdatedAddress extends RecordEditorState {}

/** An existing record was saved; `data` is the saved address. */
export const EditSubmitSuccessful = EditSubmitted;
export type EditSubmitSuccessful = EditSubmitted<AddressDetailModel>;
