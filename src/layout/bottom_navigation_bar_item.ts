import type { IconName } from '@/config/icon_font';
import type { AnyRoute } from '@/router/routes';

/** One tab of the main layout's bottom bar. */
export class BottomNavigationBarItem {
  constructor(
    readonly icon: IconName,
    readonly activeIcon: IconName,
    readonly label: string,
    readonly index: number,
    readonly route: AnyRoute,
  ) {}
}
