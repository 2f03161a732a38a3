import { AddressDetailModel } from '@/modules/user/models/address_detail_model';
import { AddressModel } from '@/modules/user/models/address_model';
import { JsonFields } from '@/utils/json_fields';
import { AddressHttpApi } from './address_http_api';

/** The member's postal addresses, decoded into records. Errors are left to the caller. */
export class AddressRepository {
  /** The answer is an object keyed by id; its members in order are the list, the names ignored. */
  static async list(): Promise<AddressModel[]> {
    const response = await AddressHttpApi.list();
    const map = JsonFields.map(JSON.parse(response.data), 'address list');
    return Object.values(map).map((entry) => AddressModel.fromMap(entry));
  }

  static async detail(id: number): Promise<AddressDetailModel> {
    const response = await AddressHttpApi.detail(id);
    return AddressDetailModel.fromJson(response.data);
  }

  /** Sends the record's map without "uid": 13 keys in their fixed order. */
  static async save(data: AddressDetailModel): Promise<void> {
    const { uid: _uid, ...body } = data.toMap();
    await AddressHttpApi.save(body);
  }

  static async delete(id: number): Promise<void> {
    await AddressHttpApi.delete(id);
  }
}
