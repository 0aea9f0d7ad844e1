/*
 * Checks how an app bar's actions are split between icons and the overflow menu, and where that
 * menu opens. A small bar is drawn inside a real navigator, so a click on the menu button pushes a
 * real popup route, and the entry chosen there comes back through that route's result. Entries
 * note their name and the context they were given in a shared list, which the tests read
 * afterwards. The placement tests need no rendering: they pass plain rectangles to the position
 * function.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppBarAction, AppBarMenuItem } from '../../core/activities/app-bar-action';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorView, useViewContext, type ViewContext } from '../../core/navigation/navigator-view';
import { demoAppModel } from './test-support/demo-app';
import { HolderValue } from '../../core/state/holder-react';
import { appModelToken } from '../../core/scopes/app-model-scope';
import { layoutActions } from './layout-actions';
import { overflowMenuPosition } from './overflow-menu';

/** An action whose icon and menu entry carry its name; choosing the entry records the context. */
function action(name: string, chosen: { name: string; context: ViewContext }[]): AppBarAction {
  // The label ends in "icon" while the menu entry's text is the bare name, so an assertion can
  // tell which of the two forms was drawn.
  const Icon = (): ReactNode => <button aria-label={`${name} icon`} />;
  return {
    actionIcon: Icon,
    menuItem: {
      height: 48,
      enabled: true,
      content: () => name,
      onSelected: (context) => chosen.push({ name, context }),
    },
    equals: (other) => other === undefined,
  };
}

/**
 * Calls layoutActions during render, because the context it needs comes from a hook that works
 * only below a navigator view. The context is also passed out so a test can compare it with the
 * one an entry receives.
 */
function Bar(props: {
  actions: readonly AppBarAction[];
  menuOnly?: readonly AppBarMenuItem[];
  onContext: (c: ViewContext) => void;
}): ReactNode {
  const context = useViewContext();
  props.onContext(context);
  return <div data-testid="bar">{layoutActions(context, props.actions, props.menuOnly)}</div>;
}

afterEach(() => cleanup());

describe('layoutActions', () => {
  // Names count from 1, so a count of 4 gives a1 to a4. The context is returned as a function
  // because the variable is filled while the bar renders and replaced on a later render; calling
  // it reads the latest one.
  function mount(count: number, menuOnly?: readonly AppBarMenuItem[]) {
    const chosen: { name: string; context: ViewContext }[] = [];
    const actions = Array.from({ length: count }, (_, i) => action(`a${i + 1}`, chosen));
    let barContext: ViewContext | undefined;
    const navigator = new Navigator({
      '/': () => <Bar actions={actions} menuOnly={menuOnly} onContext={(c) => (barContext = c)} />,
    });
    // The first route is pushed before rendering, so the bar is already there when mount looks it
    // up.
    void navigator.pushNamed('/');
    render(
      <HolderValue token={appModelToken} value={demoAppModel()}>
        <NavigatorView navigator={navigator} />
      </HolderValue>,
    );
    const bar = within(screen.getByTestId('bar'));
    return { chosen, navigator, bar, context: () => barContext };
  }

  // The threshold is 4: three actions all stay icons with no menu button, while with four the
  // first two stay and a3 and a4 move into the menu, leaving three buttons again.
  it.each([
    [1, ['a1 icon'], []],
    [3, ['a1 icon', 'a2 icon', 'a3 icon'], []],
    [4, ['a1 icon', 'a2 icon', 'Show menu'], ['a3', 'a4']],
    [5, ['a1 icon', 'a2 icon', 'Show menu'], ['a3', 'a4', 'a5']],
  ])('with %i actions shows %j and a menu of %j', async (count, shown, menu) => {
    const { bar } = mount(count);
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(shown);
    if (menu.length === 0) return;
    act(() => fireEvent.click(bar.getByRole('button', { name: 'Show menu' })));
    // The popup is a lazily loaded part, so its entries appear some time after the click and have
    // to be awaited.
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(menu);
    expect(items.every((i) => i.style.height === '48px')).toBe(true);
  });

  // A menu-only entry brings the menu button along even with no actions or with three, and does
  // not count towards the threshold. With four actions it follows the overflowed a3 and a4.
  it.each([
    [0, ['Show menu'], ['only']],
    [3, ['a1 icon', 'a2 icon', 'a3 icon', 'Show menu'], ['only']],
    [4, ['a1 icon', 'a2 icon', 'Show menu'], ['a3', 'a4', 'only']],
  ])('with %i actions and a menu-only entry shows %j and a menu of %j', async (count, shown, menu) => {
    const only = { height: 48, enabled: true, content: () => 'only', onSelected: () => undefined };
    const { bar } = mount(count, [only]);
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(shown);
    act(() => fireEvent.click(bar.getByRole('button', { name: 'Show menu' })));
    expect((await screen.findAllByRole('menuitem')).map((i) => i.textContent)).toEqual(menu);
  });

  it('runs the chosen entry with the app bar context once the menu has closed', async () => {
    const { bar, chosen, navigator, context } = mount(4);
    act(() => fireEvent.click(bar.getByRole('button', { name: 'Show menu' })));
    // The popup route is on top straight after the click, whether or not the menu's code has
    // loaded yet.
    expect(navigator.topRoute?.isPopup).toBe(true);
    // The action runs in a promise callback after the route has closed, so the async act lets that
    // callback finish before the assertions.
    await act(async () => fireEvent.click(await screen.findByRole('menuitem', { name: 'a4' })));
    expect(chosen.map((c) => c.name)).toEqual(['a4']);
    // Compares identity: the entry must get the app bar's own context object, not one belonging to
    // the popup.
    expect(chosen[0].context).toBe(context());
    expect(navigator.topRoute?.isPopup).toBe(false);
  });

  it('closes the menu on back without choosing anything', async () => {
    const { bar, chosen, navigator } = mount(5);
    act(() => fireEvent.click(bar.getByRole('button', { name: 'Show menu' })));
    await screen.findAllByRole('menuitem');
    // Going back ends the popup route without a value, and the button runs an action only when it
    // receives an entry.
    await act(async () => void navigator.maybePop());
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(chosen).toEqual([]);
  });
});

describe('overflowMenuPosition', () => {
  it('opens 50 below the button, right-aligned to a button near the right edge', () => {
    // The space to the right is 412 - 412 = 0, less than the 362 to the left, so the menu is
    // right-aligned and the 0 is raised to the margin of 8. In the next case 412 - 350 = 62
    // already exceeds the margin and is kept. Both tops are 3 + 50.
    expect(overflowMenuPosition({ left: 362, top: 3, right: 412 }, { width: 412 })).toEqual({ top: 53, right: 8 });
    expect(overflowMenuPosition({ left: 300, top: 3, right: 350 }, { width: 412 })).toEqual({ top: 53, right: 62 });
  });

  it('left-aligns to a button in the left half', () => {
    // Here 20 to the left is less than 412 - 70 = 342 to the right, so the left edges line up.
    expect(overflowMenuPosition({ left: 20, top: 10, right: 70 }, { width: 412 })).toEqual({ top: 60, left: 20 });
  });
});
