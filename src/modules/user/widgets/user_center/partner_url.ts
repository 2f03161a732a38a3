import { AppConfig } from '@/config/app_config';
import { ownPageCareAddress } from '@/utils/care_address';

/**
 * The partner short-drama page for a member; `id` absent (no record loaded) is written as null.
 * Care mode is passed on only to our own stand-in page, not to a partner's.
 */
export function partnerUrl(id: number | undefined, careMode = false): string {
  return ownPageCareAddress(
    `${AppConfig.partnerOrigin}?showNavBar=false&appId=${AppConfig.partnerAppId}` +
      `&userId=${id == null ? 'null' : String(id)}`,
    careMode,
    AppConfig.pagesOrigin,
  );
}
