/*
 * Checks the keyboard and focus behaviour shared by the pop-up menus. The key arithmetic is tested
 * by itself as a pure function; the rest opens a real menu through a popup route and follows the
 * document's active element from the opener into the menu and back. A chosen name travels through
 * the route's result into a list, so an empty list means the menu closed without a choice.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appModelToken } from '../../core/scopes/app-model-scope';
import { Navigator, PopupRoute } from '../../core/navigation/navigator';
import { NavigatorView, useNavigator } from '../../core/navigation/navigator-view';
import { HolderValue } from '../../core/state/holder-react';
import { useThemeData } from '../../core/scopes/theme-scope';
import { entryAfterKey, MenuSurface } from './menu-surface';
import { demoAppModel } from './test-support/demo-app';

/** A button that opens a menu of three entries, the second disabled, `checked` marked. */
function Opener(props: { checked?: string; chosen: string[] }): ReactNode {
  const navigator = useNavigator();
  const theme = useThemeData();
  const open = () => {
    const route = new PopupRoute<string>({ name: 'menu' }, (close) => (
      <MenuSurface theme={theme} name="menu" label="Things" position={{ top: 0 }} onClose={() => close()}>
        {['one', 'two', 'three'].map((name) => (
          <button
            key={name}
            role={props.checked ? 'menuitemradio' : 'menuitem'}
            aria-checked={props.checked ? props.checked === name : undefined}
            disabled={name === 'two'}
            onClick={() => close(name)}
          >
            {name}
          </button>
        ))}
      </MenuSurface>
    ));
    // Closing without a name resolves to undefined, which is not recorded.
    void navigator.push(route).then((name) => name && props.chosen.push(name));
  };
  return <button onClick={open}>Open</button>;
}

function mount(checked?: string) {
  const chosen: string[] = [];
  const navigator = new Navigator({ '/': () => <Opener checked={checked} chosen={chosen} /> });
  void navigator.pushNamed('/');
  render(
    <HolderValue token={appModelToken} value={demoAppModel()}>
      <NavigatorView navigator={navigator} />
    </HolderValue>,
  );
  const opener = screen.getByRole('button', { name: 'Open' });
  act(() => {
    // A simulated click does not move the focus as a real one does. The menu remembers whatever is
    // focused when it opens, so without this line it would have no opener to return to.
    opener.focus();
    fireEvent.click(opener);
  });
  // Keys go to the focused element and bubble up to the menu's handler, as they would from a
  // keyboard.
  const press = (key: string) => act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key }));
  return { chosen, navigator, opener, press, focused: () => document.activeElement?.textContent };
}

afterEach(() => cleanup());

describe('entryAfterKey', () => {
  // A current index of -1 means no entry has the focus: down then starts at the first entry and up
  // at the last. Otherwise the index wraps, as in (2 + 1) % 3 = 0 and (0 - 1 + 3) % 3 = 2. An
  // empty menu or an unhandled key gives undefined.
  it.each([
    ['ArrowDown', 3, -1, 0],
    ['ArrowDown', 3, 1, 2],
    ['ArrowDown', 3, 2, 0],
    ['ArrowUp', 3, -1, 2],
    ['ArrowUp', 3, 0, 2],
    ['Home', 3, 2, 0],
    ['End', 3, 0, 2],
    ['ArrowDown', 0, -1, undefined],
    ['a', 3, 0, undefined],
  ])('%s with %i entries from %i goes to %s', (key, count, current, expected) => {
    expect(entryAfterKey(key, count, current)).toBe(expected);
  });
});

describe('MenuSurface', () => {
  it('takes the focus to the first enabled entry and moves over disabled ones with the arrows', () => {
    const { press, focused } = mount();
    expect(focused()).toBe('one');
    // The disabled entry is filtered out before the index is worked out, so the list is one and
    // three, and a step down from index 0 lands on three.
    press('ArrowDown');
    expect(focused()).toBe('three');
    press('ArrowDown');
    expect(focused()).toBe('one');
    press('ArrowUp');
    expect(focused()).toBe('three');
  });

  it('starts on the checked entry', () => {
    expect(mount('three').focused()).toBe('three');
  });

  it.each(['Escape', 'Tab'])('closes on %s without choosing, and gives the focus back to its button', (key) => {
    const { press, navigator, opener, chosen } = mount();
    press(key);
    expect(navigator.topRoute?.isPopup).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(chosen).toEqual([]);
  });

  it('chooses the focused entry with Enter (a button click) and returns the focus', async () => {
    const { press, opener, chosen } = mount();
    press('End');
    // A simulated Enter key would not trigger the button's click, so the click is sent directly.
    // The async act lets the route's result reach the list.
    await act(async () => fireEvent.click(document.activeElement ?? document.body));
    expect(chosen).toEqual(['three']);
    expect(document.activeElement).toBe(opener);
  });
});
