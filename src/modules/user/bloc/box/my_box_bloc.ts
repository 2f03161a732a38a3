import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { BoxRepository } from '@/modules/home/repository/box_repository';
import { Bloc } from '@/utils/bloc/bloc';
import { LoadData, type MyBoxEvent } from './my_box_event';
import {
  LoadFailed,
  LoadLoading,
  LoadSuccessful,
  MyBoxInitial,
  type MyBoxState,
  Rebuild,
} from './my_box_state';

/** The "我的盲盒" screen's state: the box styles that become its tabs. */
export class MyBoxBloc extends Bloc<MyBoxEvent, MyBoxState> {
  private _initial: MyBoxInitial;

  constructor() {
    const initial = new MyBoxInitial();
    super(initial);
    this._initial = initial;
    this.on(LoadData, () => this.loadData());
  }

  /** The current working record; the screen draws its tabs from it. */
  get initial(): MyBoxInitial {
    return this._initial;
  }

  private async loadData(): Promise<void> {
    this.emit(new LoadLoading());
    try {
      const data = await BoxRepository.getBoxList();
      this._initial = this._initial.copyWith({ data });
      this.emit(new LoadSuccessful());
      this.emit(new Rebuild());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new LoadFailed());
      // Also an uncaught error for the reporter.
      throw error;
    }
  }
}
