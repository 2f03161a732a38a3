import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pictureFor, pictureRef, warmPictures } from '../artwork';
import { type AppContext, originOf } from '../context';
import { careOf } from '../pages/html';
import { pageScripts, webViewSdkScript } from '../pages/page_scripts';
import { rulesData, rulesPage } from '../pages/rules_page';
import { legalPage, partnerPage, privacyPage } from '../pages/static_pages';
import { sendPage } from '../security_headers';
import { bodyOf } from '../validate';
import { UPGRADE_BUILD } from './app_routes';

/** Generated pictures, the agreement pages, the partner demo page and the package files. */
export function pageRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  options: { warmPictures?: boolean } = {},
): void {
  const { boxes } = ctx.store;
  if (options.warmPictures) app.addHook('onReady', async () => warmPictures(boxes.picturePaths()));

  app.get('/static/*', (request, reply) => {
    const path = request.url.split('?')[0];
    // Only pictures of existing styles and prizes are drawn: any other id is a cheap 404.
    const ref = pictureRef(path);
    if (!ref || (ref.kind !== 'fixed' && !boxes.known(ref.kind, ref.id))) return reply.callNotFound();
    const png = pictureFor(path);
    if (!png) return reply.callNotFound();
    return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(png);
  });

  // Built once in each look: the texts never change.
  const html = (page: (care: boolean) => string) => {
    const plain = page(false);
    const care = page(true);
    return (request: FastifyRequest, reply: FastifyReply) =>
      sendPage(reply, careOf(request.query) ? care : plain);
  };
  app.get('/legal.html', html(legalPage));
  app.get('/private.html', html(privacyPage));
  app.get('/rules.html', (request, reply) => {
    const care = careOf(request.query);
    // Read at every request from the tables the opening reads, so the page never disagrees with it.
    return sendPage(reply, rulesPage(rulesData(ctx, originOf(ctx, request)), { care }));
  });
  app.get('/partner', (request, reply) => sendPage(reply, partnerPage(bodyOf(request.query ?? {}))));

  const script = (reply: FastifyReply, body: string) =>
    reply.header('Cache-Control', 'no-cache').type('text/javascript; charset=utf-8').send(body);
  app.get('/webview_sdk.js', (_request, reply) => script(reply, webViewSdkScript));
  app.get('/pages/:file', (request, reply) => {
    const file = bodyOf(request.params).file;
    const name = typeof file === 'string' ? /^([a-z_]+)\.js$/.exec(file)?.[1] : undefined;
    const body = name !== undefined && Object.hasOwn(pageScripts, name) ? pageScripts[name] : undefined;
    return body === undefined ? reply.callNotFound() : script(reply, body);
  });

  app.get('/download/:file', (request, reply) => {
    const file = bodyOf(request.params).file;
    const match = typeof file === 'string' ? /^lanxu-box-([12])\.apk$/.exec(file) : null;
    if (!match) return reply.callNotFound();
    const build = Number(match[1]);
    // A stand-in package: the download and install flow can be exercised, nothing real is shipped.
    const content = Buffer.from(
      `岚序盲盒演示安装包 build ${build}${build === UPGRADE_BUILD ? '（升级）' : ''}\n本地参考服务生成，仅用于演示下载流程。\n`,
    );
    return reply
      .header('Content-Disposition', `attachment; filename="${file}"`)
      .type('application/vnd.android.package-archive')
      .send(content);
  });
}
