import type { FastifyInstance } from 'fastify';
import { type AppContext, absoluteUrl, originOf } from '../context';
import { bodyOf, reqInt, reqText } from '../validate';
import { publicApi } from './route_kit';

/** Build offered when an upgrade is switched on, and its package path on this server. */
export const UPGRADE_BUILD = 2;
export const UPGRADE_PACKAGE_PATH = `/download/lanxu-box-${UPGRADE_BUILD}.apk`;
const CURRENT_PACKAGE_PATH = '/download/lanxu-box-1.apk';

/** Start-screen adverts and the version answer, both from settings. */
export function appRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/advert/extension/index',
    publicApi((request) => {
      const type = reqText(bodyOf(request.body), 'type', { max: 32 });
      const origin = originOf(ctx, request);
      return ctx.adverts
        .filter((a) => a.type === type)
        .map((a) => ({ id: a.id, status: 1, type: a.type, image: absoluteUrl(origin, a.image) }));
    }),
  );

  app.post(
    '/advert/version/box_version',
    publicApi((request) => {
      reqInt(bodyOf(request.body), 'num', { max: 1_000_000 });
      const origin = originOf(ctx, request);
      if (!ctx.offerUpgrade)
        return { type: 1, title: '1.0.0', content: `${origin}${CURRENT_PACKAGE_PATH}`, num: 1 };
      return { type: 1, title: '1.1.0', content: `${origin}${UPGRADE_PACKAGE_PATH}`, num: UPGRADE_BUILD };
    }),
  );
}
