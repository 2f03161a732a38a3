import { AddressDetailModel } from '@/modules/user/models/address_detail_model';
import { AddressModel } from '@/modules/user/models/address_model';
import { JsonFields } from '@/utils/json_fields';
import { jsonMembers } from '@/utils/json_members';
import { AddressHttpApi } from './address_http_api';

/** The member's postal addresses, decoded into records. Errors are left to the caller. */
export class AddressRepository {
  /**
   * The answer is an object keyed by id; its members in the order the text writes them are the list,
   * the names ignored (reading it as a JS object would put integer-like names in ascending order).
   */
  static async list(): Promise<AddressModel[]> {
    const response = await AddressHttpApi.list();
    JsonFields.map(JSON.parse(response.data), 'address list');
    return jsonMembers(response.data).map(([, entry]) => AddressModel.fromMap(JSON.parse(entry)));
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
