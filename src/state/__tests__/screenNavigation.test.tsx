/**
 * The views' navigation handle under a screen layout: one object for the screen's life, moving with
 * the navigation object the navigator gives the screen at the moment, and no redraw of the views
 * when that object changes.
 */
import { render } from '@testing-library/react-native';
import { memo } from 'react';
import type { ScreenContext } from '../ScreenContext';
import { ScreenNavigationLayout, useViewContext } from '../useScreenContext';

type Navigation = Parameters<typeof ScreenNavigationLayout>[0]['navigation'];

function navigationObject(): Navigation & Record<'push' | 'goBack' | 'replace' | 'popTo' | 'canGoBack' | 'preload', jest.Mock> {
  return {
    push: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    popTo: jest.fn(),
    canGoBack: jest.fn(() => true),
    preload: jest.fn(),
  } as unknown as Navigation & Record<'push' | 'goBack' | 'replace' | 'popTo' | 'canGoBack' | 'preload', jest.Mock>;
}

let handles: ScreenContext[];
let builds: number;

/** A view like a product tile: memoised, drawn again only for a change of its own. */
const Tile = memo(function Tile({ route }: { route?: string }) {
  builds++;
  handles.push(useViewContext(route));
  return null;
});

/** The same view drawn on every build of its parent. */
function PlainTile({ route }: { route?: string }) {
  handles.push(useViewContext(route));
  return null;
}

beforeEach(() => {
  handles = [];
  builds = 0;
});

describe('a view under a screen layout', () => {
  it('keeps one handle and is not drawn again when the screen gets a new navigation object; moves go through the newest', () => {
    const first = navigationObject();
    const second = navigationObject();
    const tile = <Tile />;
    const view = render(<ScreenNavigationLayout route="/rootScreen" navigation={first}>{tile}</ScreenNavigationLayout>);
    view.rerender(<ScreenNavigationLayout route="/rootScreen" navigation={second}>{tile}</ScreenNavigationLayout>);
    expect(builds).toBe(1);
    const [handle] = handles;
    expect(handle.route).toBe('/rootScreen');
    handle.navigation.push('/menuDetailScreen', { id: 1 });
    handle.navigation.replace('/splashScreen');
    handle.navigation.popTo('/rootScreen');
    handle.navigation.goBack();
    handle.navigation.preload?.('/rootScreen');
    expect(handle.navigation.canGoBack?.()).toBe(true);
    expect(second.push).toHaveBeenCalledWith('/menuDetailScreen', { id: 1 });
    expect(second.replace).toHaveBeenCalledWith('/splashScreen', undefined);
    expect(second.popTo).toHaveBeenCalledWith('/rootScreen');
    expect(second.goBack).toHaveBeenCalledTimes(1);
    expect(second.preload).toHaveBeenCalledWith('/rootScreen');
    expect(second.canGoBack).toHaveBeenCalledTimes(1);
    for (const move of Object.values(first)) expect(move).not.toHaveBeenCalled();
  });

  it('names the route it is asked for, and a view drawn again gets the same handle', () => {
    const navigation = navigationObject();
    const view = render(<ScreenNavigationLayout route="/rootScreen" navigation={navigation}><PlainTile route="/homeScreen" /></ScreenNavigationLayout>);
    view.rerender(<ScreenNavigationLayout route="/rootScreen" navigation={navigationObject()}><PlainTile route="/homeScreen" /></ScreenNavigationLayout>);
    expect(handles.map((h) => h.route)).toEqual(['/homeScreen', '/homeScreen']);
    expect(handles[1]).toBe(handles[0]);
  });
});
