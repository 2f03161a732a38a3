import { memo, type ReactElement } from 'react';
import { View } from 'react-native';
import { useScreenFactors, w } from '@/utils/screen_util';

// The element is made once; its size is read at render so it follows the screen factors.
const Gap = memo(function Gap({ axis, units }: { axis: 'h' | 'v'; units: number }) {
  useScreenFactors();
  return <View style={axis === 'h' ? { width: w(units) } : { height: w(units) }} />;
});

const made = new Map<string, ReactElement>();

function gap(axis: 'h' | 'v', units: number): ReactElement {
  const key = `${axis}${units}`;
  let element = made.get(key);
  if (!element) {
    element = <Gap axis={axis} units={units} />;
    made.set(key, element);
  }
  return element;
}

/** Ready-made empty spacers, each created on first use and shared. */
export class Gaps {
  static get hGap4(): ReactElement {
    return gap('h', 4);
  }
  static get hGap5(): ReactElement {
    return gap('h', 5);
  }
  static get hGap6(): ReactElement {
    return gap('h', 6);
  }
  static get hGap8(): ReactElement {
    return gap('h', 8);
  }
  static get hGap10(): ReactElement {
    return gap('h', 10);
  }
  static get hGap16(): ReactElement {
    return gap('h', 16);
  }
  static get hGap20(): ReactElement {
    return gap('h', 20);
  }
  static get hGap24(): ReactElement {
    return gap('h', 24);
  }
  static get hGap40(): ReactElement {
    return gap('h', 40);
  }
  static get vGap2(): ReactElement {
    return gap('v', 2);
  }
  static get vGap4(): ReactElement {
    return gap('v', 4);
  }
  static get vGap5(): ReactElement {
    return gap('v', 5);
  }
  static get vGap6(): ReactElement {
    return gap('v', 6);
  }
  static get vGap8(): ReactElement {
    return gap('v', 8);
  }
  static get vGap10(): ReactElement {
    return gap('v', 10);
  }
  static get vGap12(): ReactElement {
    return gap('v', 12);
  }
  static get vGap16(): ReactElement {
    return gap('v', 16);
  }
  static get vGap20(): ReactElement {
    return gap('v', 20);
  }
  static get vGap24(): ReactElement {
    return gap('v', 24);
  }
  static get vGap26(): ReactElement {
    return gap('v', 26);
  }
  static get vGap32(): ReactElement {
    return gap('v', 32);
  }
  static get vGap60(): ReactElement {
    return gap('v', 60);
  }
  static get vGap100(): ReactElement {
    return gap('v', 100);
  }
}
