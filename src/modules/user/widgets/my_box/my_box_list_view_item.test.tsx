import { fireEvent, render, screen } from '@testing-library/react-native';
import { BoxStatus, BoxStatusExtension } from '@/modules/home/models/box_status';
import { MyBoxModel } from '@/modules/home/models/my_box_model';
import { MyBoxListBloc } from '@/modules/user/bloc/box/my_box_list_bloc';
import { BlocProvider, provide } from '@/utils/bloc/bloc_provider';
import { MyBoxActions } from './my_box_actions';
import { MyBoxListViewItem } from './my_box_list_view_item';

const boxOf = (status: BoxStatus | number) =>
  new MyBoxModel({
    id: 31,
    name: '星空款',
    createTime: '2026-03-01 12:30:00',
    money: '9.90',
    status: typeof status === 'number' ? BoxStatusExtension.fromValue(status) : status,
    item: 4,
  });

function renderItem(data: MyBoxModel) {
  const bloc = new MyBoxListBloc(2);
  render(
    <BlocProvider providers={[provide(MyBoxListBloc, () => bloc)]}>
      <MyBoxListViewItem data={data} />
    </BlocProvider>,
  );
  return bloc;
}

afterEach(() => jest.restoreAllMocks());

describe('MyBoxListViewItem', () => {
  it('shows the name with its group, the time and the status, and both actions while won', () => {
    renderItem(boxOf(BoxStatus.winning));
    expect(screen.getByText('星空款【第4组】')).toBeTruthy();
    expect(screen.getByText('2026-03-01 12:30:00')).toBeTruthy();
    expect(screen.getByText('抽中')).toBeTruthy();
    expect(screen.getByRole('button', { name: '发货' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '代售' })).toBeTruthy();
  });

  it.each([
    [BoxStatus.wait_delivery, '待发货'],
    [BoxStatus.sale, '代售中'],
    [BoxStatus.sold, '已售出'],
    [9, '未中'],
  ])('status %s shows %s and no actions', (status, text) => {
    renderItem(boxOf(status));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('发货')).toBeNull();
    expect(screen.queryByText('代售')).toBeNull();
  });

  it.each([
    ['发货', 'ship'],
    ['代售', 'consign'],
  ] as const)('"%s" starts the %s flow for this box on its tab state holder', (label, flow) => {
    const start = jest.spyOn(MyBoxActions.instance, flow).mockResolvedValue();
    const bloc = renderItem(boxOf(BoxStatus.winning));
    fireEvent.press(screen.getByText(label));
    expect(start).toHaveBeenCalledWith(bloc, 31);
  });
});
