import type { ExpoConfig } from 'expo/config';
import { addLaunchQueries, launchSchemesOf, withLaunchSchemes } from '../../app.config';
import appJson from '../../app.json';
import { parseLaunchSchemes } from './launch_schemes';

describe('launch schemes of the build', () => {
  it.each([
    [undefined, []],
    ['', []],
    [' weixin, Alipays ,weixin', ['weixin', 'alipays']],
    ['https,tel,mailto,sms,upwrp', ['upwrp']],
    ['bad scheme,1abc,x_y,ok+1.a-b', ['ok+1.a-b']],
  ])('reads %j as %j, the same in the app and in the app config', (list, schemes) => {
    expect(parseLaunchSchemes(list)).toEqual(schemes);
    expect(launchSchemesOf(list)).toEqual(schemes);
  });

  it('lists the app schemes for iOS and keeps the version from app.json', () => {
    const config = withLaunchSchemes(appJson.expo as ExpoConfig, ['weixin', 'alipays']);
    expect(config.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(['weixin', 'alipays']);
    expect(config.version).toBe(appJson.expo.version);
    expect(withLaunchSchemes(appJson.expo as ExpoConfig, []).ios?.infoPlist).toBeUndefined();
  });

  it('adds one Android VIEW query per scheme, beside the queries already there', () => {
    const manifest = {
      manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries: [{}] },
    };
    const next = addLaunchQueries(manifest, ['tel', 'weixin']);
    expect(next.manifest.queries).toEqual([
      {},
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': 'tel' } }],
          },
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': 'weixin' } }],
          },
        ],
      },
    ]);
  });
});
