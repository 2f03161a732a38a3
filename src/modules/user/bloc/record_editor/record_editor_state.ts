import { LoadState } from '@/widgets/render_view/load_state';

/** States of a record editor: the working record first, then small notifications compared by identity. */
export abstract class RecordEditorState {}

/** The working record: the record being edited. Subclasses name the editor; `copyWith` keeps the class. */
export class RecordEditorInitial<T> extends RecordEditorState {
  constructor(readonly data: T) {
    super();
  }

  copyWith({ data }: { data?: T }): this {
    const Same = this.constructor as new (data: T) => this;
    return new Same(data ?? this.data);
  }
}

/** Progress of the detail load. */
export abstract class LoadEventState extends RecordEditorState {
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
export abstract class RequestState extends RecordEditorState {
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

/** A new record was saved. */
export class AddSubmitSuccessful extends SubmitSuccessful {}

/** An existing record was saved; `data` is the saved record. */
export class EditSubmitSuccessful<T = unknown> extends SubmitSuccessful {
  constructor(readonly data: T) {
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
export class UpdatedStatus extends RecordEditorState {}

/** The whole form redraws. */
export class Rebuild extends RecordEditorState {}
