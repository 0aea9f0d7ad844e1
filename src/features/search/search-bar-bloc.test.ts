/*
 * Checks that the search bar's states and the keyboard focus move together, using real input
 * elements in the document. The bloc hands one `FocusNode` from state to state and asks it for
 * focus on opening and to give it up on closing.
 */
import { describe, expect, it } from 'vitest';
import { FocusNode } from './focus-node';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from './search-bar-bloc';

function attachedNode(): { node: FocusNode; input: HTMLInputElement } {
  const node = new FocusNode();
  const input = document.createElement('input');
  document.body.appendChild(input);
  node.attach(input);
  // Without this the node would only remember a focus request and the input would never become
  // active.
  node.setFocusable(true);
  return { node, input };
}

describe('SearchBarBloc', () => {
  it('starts closed, opens with focus in the field and closes giving it up, keeping one focus handle', () => {
    const { node, input } = attachedNode();
    const bloc = new SearchBarBloc(node);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    bloc.add(new OpenSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
    expect(document.activeElement).toBe(input);
    bloc.add(new CloseSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(document.activeElement).not.toBe(input);
    expect(bloc.state.focusNode).toBe(node);
  });

  it('publishes a repeated open once', () => {
    const bloc = new SearchBarBloc();
    const states: unknown[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(new OpenSearchBarEvent());
    bloc.add(new OpenSearchBarEvent());
    // The second event also emits a new state object, but it equals the first: same class, same
    // focus handle.
    expect(states).toHaveLength(1);
  });

  it('disposes the focus handle when it closes', async () => {
    const { node } = attachedNode();
    const bloc = new SearchBarBloc(node);
    // Closing the bloc ends the handle's life, unlike `CloseSearchBarEvent`, which keeps it for
    // the next opening.
    await bloc.close();
    expect(node.isDisposed).toBe(true);
  });
});

describe('FocusNode', () => {
  it('keeps a focus request made while the field cannot take focus, and applies it once it can', () => {
    const node = new FocusNode();
    const input = document.createElement('input');
    document.body.appendChild(input);
    node.attach(input);
    // The input is attached but not yet focusable, so the request stays pending until
    // `setFocusable(true)`.
    node.requestFocus();
    expect(document.activeElement).not.toBe(input);
    node.setFocusable(true);
    expect(document.activeElement).toBe(input);
  });
});
