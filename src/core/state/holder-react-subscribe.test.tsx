import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { useHolderListener, useHolderState } from './holder-react';

// A holder that publishes as soon as it exists (a player loading its tracks) may do so after the view was
// drawn but before it subscribed; layout effects run in exactly that gap.
function PublishesBeforeSubscribe(props: { cubit: Cubit<number>; value: number }) {
  useLayoutEffect(() => props.cubit.emit(props.value), [props.cubit, props.value]);
  return null;
}

describe('views over a holder that publishes between drawing and subscribing', () => {
  it('show the state published in the gap and run their listener for it', () => {
    const cubit = new Cubit(0);
    const heard: number[] = [];
    function View() {
      const state = useHolderState(cubit);
      useHolderListener(cubit, (s) => heard.push(s));
      return <p>value {state}</p>;
    }
    render(
      <>
        <View />
        <PublishesBeforeSubscribe cubit={cubit} value={5} />
      </>,
    );
    expect(screen.getByText('value 5')).toBeTruthy();
    expect(heard).toEqual([5]);
  });

  it('still apply their conditions to it', () => {
    const cubit = new Cubit(1);
    const heard: number[] = [];
    function View() {
      const state = useHolderState(cubit, (previous, next) => next % 2 === 0 && previous !== next);
      useHolderListener(
        cubit,
        (s) => heard.push(s),
        (_previous, next) => next > 10,
      );
      return <p>value {state}</p>;
    }
    render(
      <>
        <View />
        <PublishesBeforeSubscribe cubit={cubit} value={3} />
      </>,
    );
    expect(screen.getByText('value 1')).toBeTruthy();
    expect(heard).toEqual([]);
  });
});
