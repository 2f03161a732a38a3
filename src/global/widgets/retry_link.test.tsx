/*
 * Checks RetryLink's default and replaced texts, its press callback, and the touch height it takes
 * on its own row or beside a line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ThemeProvider } from '@/themes/theme_context';
import { RetryLink } from './retry_link';

describe('RetryLink', () => {
  it('says what failed unless told otherwise, and loads again once per press', () => {
    const onPress = jest.fn();
    render(<RetryLink onPress={onPress} testID="retry" />);
    const link = screen.getByRole('button', { name: '加载失败，点击重试' });
    // Rendered without a ThemeProvider, so this is the danger text colour of the default theme.
    expect(StyleSheet.flatten(screen.getByText('加载失败，点击重试').props.style)).toMatchObject({
      color: '#666666',
    });
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
    render(<RetryLink text="点击重试" onPress={onPress} />);
    // A string name has to match in full, so the longer default text would not pass for this one.
    expect(screen.getByRole('button', { name: '点击重试' })).toBeTruthy();
  });

  // Only a block follows the theme's touch target, which grows from 44 to 56 in care mode; beside
  // a line the height stays 44 and nothing is centred.
  it.each([
    ['a row of its own', true, false, { minHeight: 44, alignItems: 'center' }],
    ['a row of its own in care mode', true, true, { minHeight: 56, alignItems: 'center' }],
    ['beside a line in care mode', false, true, { minHeight: 44, alignItems: undefined }],
  ])('%s is a touch target of its height', (_where, block, care, expected) => {
    render(
      <ThemeProvider brightness="light" care={care}>
        <RetryLink block={block} onPress={() => {}} testID="retry" />
      </ThemeProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('retry').props.style);
    expect({ minHeight: style.minHeight, alignItems: style.alignItems }).toEqual(expected);
  });
});
