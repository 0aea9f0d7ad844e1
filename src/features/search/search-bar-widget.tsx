import ArrowBack from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../core/records/visual-records';
import { useNavigator, useRoute } from '../../core/navigation/navigator-view';
import { useHolder, useHolderListener, useHolderState } from '../../core/state/holder-react';
import { searchBarIconColor } from '../../core/theme/legible-color';
import { useThemeData } from '../../core/scopes/theme-scope';
import { CloseSearchBarEvent, SearchBarClosedState, SearchBarOpenState, type SearchBarState } from './search-bar-bloc';
import { searchBarBlocToken } from './search-tokens';
import './search-bar.css';

/** How long the bar takes to slide open or closed, and its curve (the material "ease"). */
export const searchBarRevealMs = 400;
const easeCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * The search field that slides over an app bar. Each edit hands the whole text to `onChanged`; every
 * close clears the field (so the screen returns to its own content); while it is open the system back
 * action closes it instead of leaving the screen.
 */
export function SearchBarWidget(props: { onChanged: (query: string) => void; height: number | string }): ReactNode {
  const bloc = useHolder(searchBarBlocToken);
  const state = useHolderState(bloc);
  const isOpen = !(state instanceof SearchBarClosedState);
  useCloseOnBack(state);
  const theme = useThemeData();
  return (
    <SearchBarSizeTransition isOpen={isOpen}>
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: props.height,
          background: '#fff',
          borderBottom: `0.3px solid ${cssColor(theme.colorScheme.onBackground)}`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <SearchTextField onChanged={props.onChanged} isOpen={isOpen} />
      </div>
    </SearchBarSizeTransition>
  );
}

/** While the bar is open and its screen is on top, a back action closes the bar instead. */
function useCloseOnBack(state: SearchBarState): void {
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useHolder(searchBarBlocToken);
  const open = state instanceof SearchBarOpenState;
  useEffect(() => {
    if (!open) return;
    return navigator.addBackInterceptor(() => {
      // A menu or dialog over the screen closes first; pages below the top never intercept.
      if (route && navigator.topRoute !== route) return false;
      bloc.add(new CloseSearchBarEvent());
      return true;
    });
  }, [open, navigator, route, bloc]);
}

/**
 * Reveals its child horizontally from the right: the visible width follows the animation, the child
 * stays anchored at its start edge. Fully closed, the child is out of the focus order, hidden from
 * assistive technology and not laid out.
 */
function SearchBarSizeTransition(props: { isOpen: boolean; children: ReactNode }): ReactNode {
  const { isOpen } = props;
  const [settledClosed, setSettledClosed] = useState(!isOpen);
  if (isOpen && settledClosed) setSettledClosed(false);
  return (
    // The host spans the app bar; container units let the bar keep the host's full width while the
    // visible part grows.
    <div style={{ position: 'absolute', inset: 0, containerType: 'inline-size', pointerEvents: 'none' }}>
      <div
        data-search-bar={isOpen ? 'open' : 'closed'}
        aria-hidden={settledClosed ? true : undefined}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget && !isOpen) setSettledClosed(true);
        }}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          height: '100%',
          width: isOpen ? '100%' : '0%',
          overflow: 'hidden',
          pointerEvents: 'auto',
          transition: `width ${searchBarRevealMs}ms ${easeCurve}`,
          visibility: settledClosed ? 'hidden' : 'visible',
        }}
      >
        {/* Not even laid out while closed, so the field's face is not fetched before the bar first opens;
            the growing part, which animates, stays. */}
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            height: '100%',
            width: '100cqw',
            display: settledClosed ? 'none' : undefined,
          }}
        >
          {props.children}
        </div>
      </div>
    </div>
  );
}

function SearchTextField(props: { onChanged: (query: string) => void; isOpen: boolean }): ReactNode {
  const { onChanged, isOpen } = props;
  const bloc = useHolder(searchBarBlocToken);
  const theme = useThemeData();
  const [text, setText] = useState('');
  const focusNode = bloc.state.focusNode;
  const latest = useRef({ onChanged, text });
  latest.current = { onChanged, text };

  useLayoutEffect(() => {
    focusNode.setFocusable(isOpen);
  }, [focusNode, isOpen]);
  useEffect(() => () => focusNode.attach(null), [focusNode]);

  // Whatever closed the bar, the field empties and the screen gets its own content back.
  useHolderListener(
    bloc,
    () => {
      setText('');
      latest.current.onChanged('');
    },
    (_previous, next) => next instanceof SearchBarClosedState,
  );

  // The primary colour, unless it would vanish into the background (a dark scheme's primary is its surface).
  const primary = cssColor(searchBarIconColor(theme.primaryColor, theme.colorScheme));
  const onBackground = theme.colorScheme.onBackground;
  return (
    <div
      className="search-bar"
      style={
        {
          backgroundColor: cssColor(theme.colorScheme.background),
          color: cssColor(onBackground),
          '--search-bar-hint': cssColor(withOpacity(onBackground, 0.7)),
        } as CSSProperties
      }
    >
      <IconButton
        aria-label="Close search"
        tabIndex={isOpen ? 0 : -1}
        style={{ color: primary }}
        onClick={() => {
          setText('');
          onChanged('');
          bloc.add(new CloseSearchBarEvent());
        }}
      >
        <ArrowBack />
      </IconButton>
      <input
        ref={(el) => focusNode.attach(el)}
        type="text"
        value={text}
        onChange={(e) => {
          // An edit that lands once the bar has closed (a keyboard's composition committed as the field
          // lost focus) is not searched: a closed bar stands for an empty query.
          if (!bloc.isOpen) return;
          setText(e.target.value);
          onChanged(e.target.value);
        }}
        placeholder="Search"
        aria-label="Search"
        enterKeyHint="search"
        autoComplete="off"
        tabIndex={isOpen ? 0 : -1}
      />
      <IconButton
        aria-label="Search"
        tabIndex={isOpen ? 0 : -1}
        style={{ color: primary }}
        onClick={() => {
          onChanged(latest.current.text);
          bloc.add(new CloseSearchBarEvent());
        }}
      >
        <SearchIcon />
      </IconButton>
    </div>
  );
}
