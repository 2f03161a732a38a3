import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { BoxModel } from '@/modules/home/models/box_model';
import { BoxRepository } from '@/modules/home/repository/box_repository';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { RenderState } from '@/widgets/render_view/render_state';
import { MyBoxBloc } from './my_box_bloc';
import { LoadData } from './my_box_event';
import { LoadDataState, type MyBoxState } from './my_box_state';

const boxOf = (id: number) =>
  new BoxModel({ id, name: `款${id}`, icon: 'i', price: '9.9', status: 1, sort: 0, fee: '0', score: '0' });

let uncaught: unknown[];
let restoreSink: (error: unknown) => void;

beforeEach(() => {
  jest.spyOn(GlobalExceptionCatch.instance, 'reportError').mockImplementation(() => {});
  uncaught = [];
  restoreSink = BlocObserver.setErrorSink((error) => uncaught.push(error));
});

afterEach(() => {
  BlocObserver.setErrorSink(restoreSink);
  jest.restoreAllMocks();
});

function setUp() {
  const bloc = new MyBoxBloc();
  const seen: MyBoxState[] = [];
  bloc.listen((state) => seen.push(state));
  const trace = () =>
    seen.map((s) =>
      s instanceof LoadDataState ? `${s.constructor.name}:${s.renderState}` : s.constructor.name,
    );
  return { bloc, trace };
}

describe('MyBoxBloc', () => {
  it('loads the styles in server order', async () => {
    const boxes = [boxOf(2), boxOf(1)];
    jest.spyOn(BoxRepository, 'getBoxList').mockResolvedValue(boxes);
    const { bloc, trace } = setUp();
    expect(bloc.initial.data).toEqual([]);
    await bloc.add(new LoadData());
    expect(trace()).toEqual([
      `LoadLoading:${RenderState.loading}`,
      `LoadSuccessful:${RenderState.successful}`,
      'Rebuild',
    ]);
    expect(bloc.initial.data).toBe(boxes);
  });

  it('a failed load reports, emits LoadFailed and passes the error on', async () => {
    const error = new Error('offline');
    jest.spyOn(BoxRepository, 'getBoxList').mockRejectedValue(error);
    const { bloc, trace } = setUp();
    await bloc.add(new LoadData());
    expect(trace()).toEqual([`LoadLoading:${RenderState.loading}`, `LoadFailed:${RenderState.failed}`]);
    expect(GlobalExceptionCatch.instance.reportError).toHaveBeenCalledWith(error);
    expect(uncaught).toEqual([error]);
  });
});
