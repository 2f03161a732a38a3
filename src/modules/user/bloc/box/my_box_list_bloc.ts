import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { BoxStatus } from '@/modules/home/models/box_status';
import { BoxRepository } from '@/modules/home/repository/box_repository';
import { Bloc } from '@/utils/bloc/bloc';
import { RefreshType } from '@/widgets/render_view/refresh_type';
import { Delivery, LoadData, type MyBoxListEvent, Sale } from './my_box_list_event';
import {
  LoadEventFailed,
  LoadEventLoading,
  LoadEventSuccessful,
  MyBoxListInitial,
  type MyBoxListState,
  Rebuild,
  UpdateBoxFailed,
  UpdateBoxLoading,
  UpdateBoxSuccessful,
} from './my_box_list_state';

/** One tab of "我的盲盒": the paged won boxes of the style `id`, and shipping or consigning them. */
export class MyBoxListBloc extends Bloc<MyBoxListEvent, MyBoxListState> {
  private _initial: MyBoxListInitial;

  constructor(readonly id: number) {
    const initial = new MyBoxListInitial();
    super(initial);
    this._initial = initial;
    this.on(LoadData, (event) => this.loadData(event));
    this.on(Sale, (event) => this.sale(event));
    this.on(Delivery, (event) => this.delivery(event));
  }

  /** The current working record; the list draws from it. */
  get initial(): MyBoxListInitial {
    return this._initial;
  }

  private async loadData(event: LoadData): Promise<void> {
    const type = event.refreshType;
    this.emit(new LoadEventLoading(type));
    try {
      const page = await BoxRepository.getMyBoxList(event.page, this.id);
      const data =
        type === RefreshType.refresh
          ? page
          : page.copyWith([...this._initial.data.data, ...page.data], {
              total: page.total,
              limit: page.limit,
            });
      this._initial = this._initial.copyWith({ data });
      this.emit(new LoadEventSuccessful(type));
      this.emit(new Rebuild());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new LoadEventFailed(type));
      throw error;
    }
  }

  private sale(event: Sale): Promise<void> {
    return this.updateBox(event.id, () => BoxRepository.sale(event.id), BoxStatus.sale);
  }

  private delivery(event: Delivery): Promise<void> {
    return this.updateBox(event.id, () => BoxRepository.delivery(event.id), BoxStatus.wait_delivery);
  }

  /** Sends the request, then changes the row in place; a box no longer listed changes nothing. */
  private async updateBox(id: number, request: () => Promise<void>, status: BoxStatus): Promise<void> {
    this.emit(new UpdateBoxLoading());
    try {
      await request();
      this.emit(new UpdateBoxSuccessful());
      // The list as it stands now: a refresh may have replaced it while the request was out.
      const page = this._initial.data;
      const index = page.data.findIndex((box) => box.id === id);
      if (index < 0) return;
      const list = [...page.data];
      list[index] = list[index].copyWith(status);
      this._initial = this._initial.copyWith({ data: page.copyWith(list) });
      this.emit(new Rebuild());
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      this.emit(new UpdateBoxFailed());
      throw error;
    }
  }
}
