import type { LimitKind } from '@/modules/user/models/member_limits_model';
import { MemberLimitsModel } from '@/modules/user/models/member_limits_model';
import { OpeningLogModel } from '@/modules/user/models/opening_log_model';
import { OpeningSummaryModel } from '@/modules/user/models/opening_summary_model';
import { NotFoundException, ResponseException } from '@/utils/http/src/http_exceptions';
import { isHttpError } from '@/utils/http/src/is_http_error';
import { PaginationModel } from '@/widgets/render_view/pagination_model';
import { MemberControlHttpApi } from './member_control_http_api';

/** The envelope message of a service that has no such endpoint. */
const UNKNOWN_PATH = '接口不存在';

/** The opening history, its summary and the member's own limits, decoded. */
export class MemberControlRepository {
  static async openingLog(page: number): Promise<PaginationModel<OpeningLogModel>> {
    const response = await MemberControlHttpApi.openingLog(page);
    return PaginationModel.fromJson(response.data, OpeningLogModel);
  }

  static async openingSummary(): Promise<OpeningSummaryModel> {
    const response = await MemberControlHttpApi.openingSummary();
    return OpeningSummaryModel.fromMap(JSON.parse(response.data));
  }

  static async limits(): Promise<MemberLimitsModel> {
    const response = await MemberControlHttpApi.limits();
    return MemberLimitsModel.fromMap(JSON.parse(response.data));
  }

  static async setLimit(kind: LimitKind, value: string): Promise<MemberLimitsModel> {
    const response = await MemberControlHttpApi.setLimit(kind, value);
    return MemberLimitsModel.fromMap(JSON.parse(response.data));
  }

  /** Whether a failed request says the service has no such endpoint (404, or its unknown-path answer). */
  static isUnknownEndpoint(error: unknown): boolean {
    if (!isHttpError(error)) return false;
    const cause = error.cause;
    return (
      cause instanceof NotFoundException ||
      (cause instanceof ResponseException && cause.message === UNKNOWN_PATH)
    );
  }
}
