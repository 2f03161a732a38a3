import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { Bloc } from '@/utils/bloc/bloc';
import {
  Delete,
  LoadData,
  type RecordEditorEvent,
  SaveButtonPressed,
  ToggleStatus,
} from './record_editor_event';
import {
  AddSubmitSuccessful,
  DeleteSuccessful,
  EditSubmitSuccessful,
  LoadEventFailed,
  LoadEventLoading,
  LoadEventSuccessful,
  Rebuild,
  type RecordEditorInitial,
  type RecordEditorState,
  SubmitFailed,
  SubmitLoading,
  UpdatedStatus,
} from './record_editor_state';

/** What the editor needs of a record: its default mark (1 marks the default). */
export interface DefaultMarked {
  readonly status: number;
}

/**
 * An editor of one record with a default mark: adds a record (`id` null) or loads, changes or deletes
 * the record `id`. Each editor names its requests, its ordered checks and its text fields.
 */
export abstract class RecordEditorBloc<
  T extends DefaultMarked,
  I extends RecordEditorInitial<T> = RecordEditorInitial<T>,
> extends Bloc<RecordEditorEvent, RecordEditorState> {
  private _initial: I;

  protected constructor(
    readonly id: number | null,
    initial: I,
  ) {
    super(initial);
    this._initial = initial;
    this.on(LoadData, () => this.loadData());
    this.on(SaveButtonPressed, () => this.save());
    this.on(Delete, () => this.delete());
    this.on(ToggleStatus, () => {
      this.replace(this.withStatus(this._initial.data, this._initial.data.status === 1 ? 0 : 1));
      this.emit(new UpdatedStatus());
    });
  }

  get initial(): I {
    return this._initial;
  }

  protected abstract fetch(id: number): Promise<T>;

  protected abstract store(data: T): Promise<void>;

  protected abstract remove(id: number): Promise<void>;

  /** Throws a `NoReportException` with the message of the first failing check. */
  protected abstract check(data: T): void;

  protected abstract withStatus(data: T, status: number): T;

  /** Replaces the record being edited; nothing is emitted. */
  protected replace(data: T): void {
    this._initial = this._initial.copyWith({ data });
  }

  private async loadData(): Promise<void> {
    this.emit(new LoadEventLoading());
    try {
      this.replace(await this.fetch(this.id!));
      this.emit(new LoadEventSuccessful());
      this.emit(new Rebuild());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new LoadEventFailed());
      throw error;
    }
  }

  private async save(): Promise<void> {
    try {
      const data = this._initial.data;
      this.check(data);
      this.emit(new SubmitLoading());
      await this.store(data);
      this.emit(this.id == null ? new AddSubmitSuccessful() : new EditSubmitSuccessful(data));
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new SubmitFailed());
      throw error;
    }
  }

  private async delete(): Promise<void> {
    this.emit(new SubmitLoading());
    try {
      await this.remove(this.id!);
      this.emit(new DeleteSuccessful());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new SubmitFailed());
      throw error;
    }
  }
}
