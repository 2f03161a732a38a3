import { CopyTextHandler } from './copy_text_handler';
import type { IJavaScriptHandler } from './javascript_handler';
import { LaunchHandler } from './launch_handler';
import { WindowHandler } from './window_handler';

/** Every bridge handler, in registration order. */
export const javaScriptHandlers: readonly IJavaScriptHandler[] = [
  new CopyTextHandler(),
  new LaunchHandler(),
  new WindowHandler(),
];
