import { BankCardModel } from '@/modules/user/models/bank_card_model';
import { JsonFields } from '@/utils/json_fields';
import { BankCardHttpApi } from './bank_card_http_api';

/** The member's payout accounts, decoded into records. Errors are left to the caller. */
export class BankCardRepository {
  /** A null answer is an empty list. */
  static async list(): Promise<BankCardModel[]> {
    const response = await BankCardHttpApi.list();
    return JsonFields.listOrEmpty(JSON.parse(response.data), 'bank cards').map((entry) =>
      BankCardModel.fromMap(entry),
    );
  }

  static async firstly(): Promise<BankCardModel> {
    const response = await BankCardHttpApi.firstly();
    return BankCardModel.fromMap(JSON.parse(response.data));
  }

  static async detail(id: number): Promise<BankCardModel> {
    const response = await BankCardHttpApi.detail(id);
    return BankCardModel.fromJson(response.data);
  }

  /** Seven keys in order; "bank" and "bank_code" always go empty. */
  static async save(data: BankCardModel): Promise<void> {
    await BankCardHttpApi.save({
      id: data.id,
      bank: '',
      bank_code: '',
      bank_account: data.bankAccount,
      bank_name: data.bankName,
      bank_card: data.bankCard,
      status: data.status,
    });
  }

  static async delete(id: number): Promise<void> {
    await BankCardHttpApi.delete(id);
  }
}
