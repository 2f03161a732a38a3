import { render, screen } from '@testing-library/react-native';
import { EmptyWidget } from './empty_widget';
import { Loading } from './loading';
import { Tag } from './tag';

describe('placeholders', () => {
  it.each([
    ['EmptyWidget', <EmptyWidget key="e" />, '暂无数据'],
    ['Tag', <Tag key="t" />, '默认'],
  ])('%s shows its text', (_, element, text) => {
    render(element);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('Loading is announced to screen readers and unmounts cleanly', () => {
    const view = render(<Loading />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    view.unmount();
  });
});
