import type { Brightness } from './brightness';

/** Disabled and divider colours, picked by brightness rather than carried as an extension. */
export class ColorsDefine {
  constructor(
    readonly disabledColor: string,
    readonly dividerColor: string,
  ) {}

  static readonly light = new ColorsDefine('#E6E6E6', '#EFEFEF');
  static readonly dark = new ColorsDefine('#1F1F1F', '#3B3B3B');

  static of(brightness: Brightness): ColorsDefine {
    return brightness === 'dark' ? ColorsDefine.dark : ColorsDefine.light;
  }
}
