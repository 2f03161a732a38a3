import { AppConfig } from '@/config/app_config';

/** The partner short-drama page for a member; `id` absent (no record loaded) is written as null. */
export function partnerUrl(id: number | undefined): string {
  return (
    `${AppConfig.partnerOrigin}?showNavBar=false&appId=${AppConfig.partnerAppId}` +
    `&userId=${id == null ? 'null' : String(id)}`
  );
}
