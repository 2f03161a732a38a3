import { BoxAccountModel } from '@/modules/home/models/box_account_model';
import { BoxModel } from '@/modules/home/models/box_model';
import { BoxSpeedModel } from '@/modules/home/models/box_speed_model';
import { GoodsModel } from '@/modules/home/models/goods_model';
import { MyBoxModel } from '@/modules/home/models/my_box_model';
import { UserRepository } from '@/modules/user/repository/user_repository';
import { JsonFields } from '@/utils/json_fields';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { PaginationModel } from '@/widgets/render_view/pagination_model';
import { BoxHttpApi } from './box_http_api';
import { HomeAccountReloader } from './home_account_reloader';

/** The box service's operations, decoded into records. Errors are left to the caller. */
export class BoxRepository {
  static async getAccount(): Promise<BoxAccountModel> {
    const response = await BoxHttpApi.getAccount();
    return BoxAccountModel.fromJson(response.data);
  }

  /** Not 0: a box was won; 0: a red-packet reward. */
  static async openBox(tid: number): Promise<number> {
    const response = await BoxHttpApi.openBox(tid);
    return JsonFields.int({ result: JSON.parse(response.data) }, 'result');
  }

  /** All prizes, flattened: the payload is a list of lists, and anything that is not a list is skipped. */
  static async getGoodsList(): Promise<GoodsModel[]> {
    const response = await BoxHttpApi.getGoodsList();
    const goods: GoodsModel[] = [];
    for (const group of JsonFields.listOrEmpty(JSON.parse(response.data), 'goods')) {
      if (!Array.isArray(group)) continue;
      for (const item of group) goods.push(GoodsModel.fromMap(item));
    }
    return goods;
  }

  static async getBoxList(): Promise<BoxModel[]> {
    const response = await BoxHttpApi.getBoxList();
    return JsonFields.listOrEmpty(JSON.parse(response.data), 'boxes').map((item) => BoxModel.fromMap(item));
  }

  /**
   * Prizes grouped by style, keyed by the style objects themselves in the given order (the home
   * carousel's order). Styles without prizes keep an empty list; prizes of unknown styles drop out.
   */
  static async getGoodsMap(boxes: BoxModel[]): Promise<Map<BoxModel, GoodsModel[]>> {
    const goods = await BoxRepository.getGoodsList();
    const map = new Map<BoxModel, GoodsModel[]>();
    for (const box of boxes) {
      let list = map.get(box);
      if (!list) {
        list = [];
        map.set(box, list);
      }
      for (const item of goods) if (item.tid === box.id) list.push(item);
    }
    return map;
  }

  static async getSpeedList(): Promise<BoxSpeedModel[]> {
    const response = await BoxHttpApi.getSpeedList();
    return JsonFields.listOrEmpty(JSON.parse(response.data), 'speed packages').map((item) =>
      BoxSpeedModel.fromMap(item),
    );
  }

  /**
   * Buys an accelerator package, then reloads the member record and tells the home screen, if it
   * exists, to reload the account. Any failing step fails the purchase for the caller.
   */
  static async buySpeed(id: number): Promise<void> {
    await BoxHttpApi.buySpeed(id);
    await UserRepository.getUserInfo();
    if (ServiceRegistry.isRegistered(HomeAccountReloader)) {
      ServiceRegistry.get(HomeAccountReloader).reloadAccount();
    }
  }

  /** Consign a won box for sale. */
  static async sale(id: number): Promise<void> {
    await BoxHttpApi.sale(id);
  }

  /** Ship a won box. */
  static async delivery(id: number): Promise<void> {
    await BoxHttpApi.delivery(id);
  }

  /** One page of the member's won boxes of the style `tid`. */
  static async getMyBoxList(page: number, tid: number): Promise<PaginationModel<MyBoxModel>> {
    const response = await BoxHttpApi.getMyBoxList(page, tid);
    return PaginationModel.fromJson(response.data, MyBoxModel);
  }
}
