import { act, render } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';
import { deferred } from '@/test_support/deferred';
import { Bloc } from './bloc';
import { BlocObserver } from './bloc_observer';
import { BlocProvider, provide, useBloc } from './bloc_provider';
import { Cubit } from './cubit';
import { useBlocBuilder } from './use_bloc_builder';
import { useBlocListener } from './use_bloc_listener';

class Ev {}
class Slow extends Ev {
  constructor(readonly gate: Promise<void>) {
    super();
  }
}
class Fast extends Ev {}
class Boom extends Ev {}

class Tick {
  constructor(readonly label: string) {}
}

class TestBloc extends Bloc<Ev, Tick> {
  constructor() {
    super(new Tick('initial'));
    this.on(Slow, async (e) => {
      this.emit(new Tick('slow-start'));
      await e.gate;
      this.emit(new Tick('slow-end'));
    });
    this.on(Fast, () => this.emit(new Tick('fast')));
    this.on(Boom, async () => {
      throw new Error('boom');
    });
  }
}

class CounterCubit extends Cubit<Tick> {
  constructor() {
    super(new Tick('zero'));
  }
}

describe('Bloc', () => {
  it('runs handlers concurrently, never queued', async () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    bloc.listen((s) => seen.push(s.label));
    const gate = deferred();
    const slow = bloc.add(new Slow(gate.promise));
    await bloc.add(new Fast());
    expect(seen).toEqual(['slow-start', 'fast']);
    gate.resolve();
    await slow;
    expect(seen).toEqual(['slow-start', 'fast', 'slow-end']);
  });

  it('delivers repeated identical states and routes handler errors to the observer', async () => {
    const errors: unknown[] = [];
    const prev = BlocObserver.setErrorSink((e) => errors.push(e));
    const cubit = new CounterCubit();
    const seen: Tick[] = [];
    cubit.listen((s) => seen.push(s));
    const same = new Tick('same');
    cubit.emit(same);
    cubit.emit(same);
    expect(seen).toEqual([same, same]);
    await new TestBloc().add(new Boom());
    expect((errors[0] as Error).message).toBe('boom');
    cubit.close();
    cubit.emit(new Tick('after'));
    expect(seen).toHaveLength(2);
    BlocObserver.setErrorSink(prev);
  });
});

const probe: { cubit?: CounterCubit; renders: number; heard: string[] } = { renders: 0, heard: [] };

function Probe() {
  const cubit = useBloc(CounterCubit);
  probe.cubit = cubit;
  const state = useBlocBuilder(cubit, (_p, c) => c.label.startsWith('show'));
  useBlocListener(cubit, (s) => probe.heard.push(s.label));
  probe.renders += 1;
  return <Text>{state.label}</Text>;
}

describe('React bindings', () => {
  it('creates lazily, redraws only on buildWhen and listens once per state', () => {
    const created = jest.fn();
    const screen = render(
      <BlocProvider
        providers={[
          provide(CounterCubit, () => {
            created();
            return new CounterCubit();
          }),
        ]}
      >
        <Probe />
      </BlocProvider>,
    );
    expect(created).toHaveBeenCalledTimes(1);
    const base = probe.renders;
    const cubit = probe.cubit!;
    act(() => cubit.emit(new Tick('hidden')));
    expect(probe.renders).toBe(base);
    act(() => cubit.emit(new Tick('show-1')));
    expect(probe.renders).toBe(base + 1);
    expect(screen.getByText('show-1')).toBeTruthy();
    expect(probe.heard).toEqual(['hidden', 'show-1']);
  });

  // A child's effect runs before its parent's, so the parent has not subscribed yet when it emits.
  it.each([
    ['plain', false],
    ['strict mode (effects run twice)', true],
  ])('lets the parent see a state its child emits in an effect: %s', (_name, strict) => {
    const cubit = new CounterCubit();
    const log: GapLog = { compared: [], heard: [], emitted: false };
    const tree = <GapParent cubit={cubit} log={log} />;
    const screen = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    expect(screen.getByText('from-child')).toBeTruthy();
    expect(log.heard).toEqual(['from-child']);
    expect(log.compared).toEqual(['zero>from-child']);
    act(() => cubit.emit(new Tick('later')));
    expect(screen.getByText('later')).toBeTruthy();
    expect(log.heard).toEqual(['from-child', 'later']);
    expect(log.compared).toEqual(['zero>from-child', 'from-child>later']);
  });
});

type GapLog = { compared: string[]; heard: string[]; emitted: boolean };

function GapParent({ cubit, log }: { cubit: CounterCubit; log: GapLog }) {
  const state = useBlocBuilder(cubit, (previous, current) => {
    log.compared.push(`${previous.label}>${current.label}`);
    return true;
  });
  useBlocListener(
    cubit,
    (s) => log.heard.push(s.label),
    (previous, current) => previous !== current,
  );
  return (
    <>
      <Text>{state.label}</Text>
      <GapChild cubit={cubit} log={log} />
    </>
  );
}

// Emits once, even when strict mode runs its effect twice.
function GapChild({ cubit, log }: { cubit: CounterCubit; log: GapLog }) {
  useEffect(() => {
    if (log.emitted) return;
    log.emitted = true;
    cubit.emit(new Tick('from-child'));
  }, [cubit, log]);
  return null;
}
