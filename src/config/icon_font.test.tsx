import { render } from '@testing-library/react-native';
import { Path } from '@/utils/vector/vector';
import { IconFont, type IconName, IconNames } from './icon_font';

function fills(name: IconName, color?: string, colors?: string[]): unknown[] {
  const screen = render(<IconFont name={name} color={color} colors={colors} size={24} />);
  return screen.UNSAFE_getAllByType(Path).map((path) => path.props.fill);
}

describe('IconFont', () => {
  it.each<[string, IconName, string | undefined, string[] | undefined, string[]]>([
    ['defaults', IconNames.icon_user_on, undefined, undefined, ['#2AA8F9', '#757575', '#757575']],
    [
      'empty color, one-entry list',
      IconNames.icon_user_on,
      '',
      ['#0a84ff'],
      ['#0a84ff', '#757575', '#757575'],
    ],
    [
      'a single colour wins over the list',
      IconNames.icon_home_on,
      '#666666',
      ['#0a84ff'],
      ['#666666', '#666666'],
    ],
    ['an empty list keeps defaults', IconNames.icon_home_on, '', [], ['#2AA8F9', '#595857']],
    ['one part', IconNames.icon_home, '#666666', undefined, ['#666666']],
    ['two grey parts', IconNames.icon_user, undefined, ['#0a84ff', '#666666'], ['#0a84ff', '#666666']],
  ])('%s', (_, name, color, colors, expected) => {
    expect(fills(name, color, colors)).toEqual(expected);
  });
});
