import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { Bloc } from '@/utils/bloc/bloc';
import { ChangeData, type DefaultListEvent, Delete, LoadData } from './default_list_event';
import {
  type DefaultListInitial,
  type DefaultListState,
  LoadEventFailed,
  LoadEventLoading,
  LoadEventSuccessful,
  Rebuild,
} from './default_list_state';

/** What the list needs of a record: its id and its default mark (1 marks the default). */
export interface DefaultRecord {
  readonly id: number | null;
  readonly status: number;
}

/**
 * A list of the member's records with at most one default (addresses, bank cards). The editor
 * reports what it saved or deleted, so a change shows without a reload. Each list names its request
 * and how a record loses the default mark.
 */
export abstract class DefaultListBloc<
  T extends DefaultRecord,
  I extends DefaultListInitial<T> = DefaultListInitial<T>,
> extends Bloc<DefaultListEvent, DefaultListState> {
  private _initial: I;

  protected constructor(initial: I) {
    super(initial);
    this._initial = initial;
    this.on(LoadData, (event) => this.loadData(event));
    this.on(ChangeData, (event: ChangeData<T>) => this.changeData(event.data));
    this.on(Delete, (event) => this.delete(event));
  }

  get initial(): I {
    return this._initial;
  }

  /** The whole list from the server. */
  protected abstract fetch(): Promise<T[]>;

  /** A copy of `record` without the default mark. */
  protected abstract withoutDefault(record: T): T;

  private async loadData(event: LoadData): Promise<void> {
    if (event.showProgress) this.emit(new LoadEventLoading());
    try {
      const data = await this.fetch();
      this._initial = this._initial.copyWith({ data });
      this.emit(new LoadEventSuccessful());
      this.emit(new Rebuild());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new LoadEventFailed());
      throw error;
    }
  }

  private changeData(changed: T): void {
    let list = [...this._initial.data];
    const index = list.findIndex((record) => record.id === changed.id);
    // At most the saved record carries the default mark.
    if (changed.status === 1) list = list.map((record) => this.withoutDefault(record));
    if (index < 0) list.push(changed);
    else list[index] = changed;
    this._initial = this._initial.copyWith({ data: list });
    this.emit(new LoadEventSuccessful());
    this.emit(new Rebuild());
  }

  private delete({ id }: Delete): void {
    const index = this._initial.data.findIndex((record) => record.id === id);
    if (index < 0) return;
    const list = [...this._initial.data];
    list.splice(index, 1);
    this._initial = this._initial.copyWith({ data: list });
    this.emit(new LoadEventSuccessful());
    this.emit(new Rebuild());
  }
}
