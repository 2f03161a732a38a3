import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { LWebViewController } from './l_webview_controller';

/** Properties shared by the native and the browser web view. */
export type LWebViewProps = {
  /** Start URL. */
  url: string;
  /** Called once the web view exists and the bridge is installed. */
  onWebViewCreated?: (controller: LWebViewController) => void;
  onLoadStart?: (controller: LWebViewController, url: string) => void;
  onTitleChanged?: (controller: LWebViewController, title: string | undefined) => void;
  /** Load progress, 0 to 100. */
  onProgressChanged?: (controller: LWebViewController, progress: number) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<LWebViewController>;
};
