import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { BoxModel } from '@/modules/home/models/box_model';
import { GoodsModel } from '@/modules/home/models/goods_model';
import { w } from '@/utils/screen_util';
import { BoxRewardPage } from './box_reward_page';

const box = (id: number) =>
  new BoxModel({ id, name: `款${id}`, icon: 'i', price: '9.9', status: 1, sort: 0, fee: '0', score: '0' });
const prize = (id: number, tid: number) =>
  new GoodsModel({ id, tid, name: `奖${id}`, thumb: `http://x/${id}.png`, status: null });

function layOut(width: number) {
  fireEvent(screen.getByTestId('prize_grid'), 'layout', { nativeEvent: { layout: { width, height: 0 } } });
}

describe('BoxRewardPage', () => {
  it('shows seven prizes in rows of three, three and one, in style order', () => {
    const data = new Map([
      [box(2), [prize(70, 2), prize(71, 2), prize(72, 2), prize(73, 2)]],
      [box(1), [prize(10, 1), prize(11, 1), prize(12, 1)]],
    ]);
    render(<BoxRewardPage data={data} />);
    expect(screen.getByText('奖品列表')).toBeTruthy();
    layOut(351);
    const rows = screen.getAllByTestId('prize_row');
    const ids = rows.map((row) =>
      within(row)
        .getAllByTestId(/^prize_\d+$/)
        .map((tile) => tile.props.testID),
    );
    expect(ids).toEqual([
      ['prize_70', 'prize_71', 'prize_72'],
      ['prize_73', 'prize_10', 'prize_11'],
      ['prize_12'],
    ]);
    // Three tiles and two gaps fill the row; the side is a whole number.
    const side = Math.trunc((351 - w(24)) / 3);
    expect(screen.getByTestId('prize_70').props.style).toMatchObject({ width: side, height: side });
  });

  it.each([
    ['no styles', new Map<BoxModel, GoodsModel[]>()],
    ['styles without prizes', new Map([[box(1), []]])],
  ])('shows the title and an empty body with %s', (_case, data) => {
    render(<BoxRewardPage data={data} />);
    layOut(351);
    expect(screen.getByText('奖品列表')).toBeTruthy();
    expect(screen.queryAllByTestId('prize_row')).toHaveLength(0);
  });
});
