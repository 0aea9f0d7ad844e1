/*
 * Exercises state holders from the publishing rule up to their React bindings. The Cubit and Bloc
 * cases run without rendering; the binding cases mount components, add events inside act and read
 * the drawn text. An event added to the shared Counter class goes to its handler, which emits a
 * number that subscribed views then receive. Each case makes its own holder and the token is only
 * a lookup key, so no state carries over.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit } from './cubit';
import { HolderProvider, holderToken, useHolder, useHolderListener, useHolderState } from './holder-react';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * Separate instances with the same coordinates have to count as equal, or the repeated emits
   * below would reach the listener.
   */
  equals(o: unknown): boolean {
    return o instanceof Point && o.x === this.x && o.y === this.y;
  }
}

describe('Cubit', () => {
  it('publishes only states that differ by value, except the very first emit', () => {
    const cubit = new Cubit(new Point(0, 0));
    const seen: Point[] = [];
    cubit.listen((s) => seen.push(s));
    cubit.emit(new Point(0, 0)); // first emit goes out although equal
    cubit.emit(new Point(0, 0));
    cubit.emit(new Point(1, 0));
    cubit.emit(new Point(1, 0));
    // Four emits give two publications: (0, 0) passes as the first, its repeat is dropped, (1, 0)
    // differs, and its repeat is dropped.
    expect(seen.map((p) => p.x)).toEqual([0, 1]);
    expect(cubit.state).toEqual(new Point(1, 0));
  });

  it('refuses to emit after close', async () => {
    const cubit = new Cubit(1);
    await cubit.close();
    expect(() => cubit.emit(2)).toThrow('Cannot emit new states after calling close');
  });
});

class Increment {}
class Reset {}
class Counter extends Bloc<Increment | Reset, number> {
  constructor() {
    super(0);
    // The handler emits synchronously within add, so a test can read the new state on the next
    // line.
    this.on(Increment, (_e, emit) => emit(this.state + 1));
    this.on(Reset, (_e, emit) => emit(0));
  }
}

describe('Bloc', () => {
  it('runs the handler registered for the event class', () => {
    const bloc = new Counter();
    bloc.add(new Increment());
    bloc.add(new Increment());
    expect(bloc.state).toBe(2);
    bloc.add(new Reset());
    expect(bloc.state).toBe(0);
  });
});

const counterToken = holderToken<Counter>('Counter');

function Value(props: { even?: boolean }) {
  const bloc = useHolder(counterToken);
  // With `even` set, 1 is held back and the view keeps showing 0 until 2 arrives.
  const n = useHolderState(bloc, props.even ? (_prev, next) => next % 2 === 0 : undefined);
  return <span data-testid={props.even ? 'even' : 'all'}>{n}</span>;
}

describe('holder bindings', () => {
  it('rebuilds by the rebuild condition and listens by the listen condition', () => {
    const heard: number[] = [];
    let bloc: Counter | undefined;
    function Probe() {
      bloc = useHolder(counterToken);
      useHolderListener(
        bloc,
        (s) => heard.push(s),
        (prev, next) => next > prev,
      );
      return null;
    }
    render(
      <HolderProvider token={counterToken} create={() => new Counter()}>
        <Value />
        <Value even />
        <Probe />
      </HolderProvider>,
    );
    act(() => bloc?.add(new Increment()));
    expect(screen.getByTestId('all').textContent).toBe('1');
    expect(screen.getByTestId('even').textContent).toBe('0');
    act(() => bloc?.add(new Increment()));
    expect(screen.getByTestId('even').textContent).toBe('2');
    // Going from 2 to 0 fails `next > prev`, so the listener's record stops at 1 and 2.
    act(() => bloc?.add(new Reset()));
    expect(heard).toEqual([1, 2]);
  });

  it('hands the rebuild condition the previously published state, also after a skipped one', () => {
    const bloc = new Counter();
    function NotAfterOne() {
      // The condition must compare with the last published state: measured against the last drawn
      // one, 1, it would refuse every later state and the view would stay at 1.
      const n = useHolderState(bloc, (previous) => previous !== 1);
      return <span data-testid="n">{n}</span>;
    }
    render(<NotAfterOne />);
    act(() => bloc.add(new Increment())); // 0 → 1: drawn
    act(() => bloc.add(new Increment())); // 1 → 2: skipped
    expect(screen.getByTestId('n').textContent).toBe('1');
    act(() => bloc.add(new Increment())); // 2 → 3: drawn, although 1 was the last drawn
    expect(screen.getByTestId('n').textContent).toBe('3');
  });

  it('creates a lazy holder on first read and closes it when the provider leaves', () => {
    const create = vi.fn(() => new Counter());
    let toggle: (v: boolean) => void = () => {};
    function Host() {
      const [reading, setReading] = useState(false);
      const [shown, setShown] = useState(true);
      toggle = (v) => (v ? setReading(true) : setShown(false));
      return shown ? (
        <HolderProvider token={counterToken} create={create}>
          {reading ? <Value /> : null}
        </HolderProvider>
      ) : null;
    }
    render(<Host />);
    // Mounting the provider alone does not create the holder; that waits until a descendant reads
    // it.
    expect(create).not.toHaveBeenCalled();
    act(() => toggle(true));
    expect(create).toHaveBeenCalledTimes(1);
    const holder = create.mock.results[0].value as Counter;
    // Hiding the provider unmounts it, and its effect cleanup closes the holder.
    act(() => toggle(false));
    expect(holder.isClosed).toBe(true);
  });
});
