/**
 * Whether a view's screen is the one on view: its page of the root screen is the page shown
 * (`PageShown`, given by the home page) and its navigator screen has the focus (no other screen
 * pushed over it). Outside a navigator only the page counts. Views that keep moving by themselves
 * (the carousels) ask it before each step and stand still while it is false: their screen stays
 * drawn under the one on view.
 *
 * It is asked, not followed as state: a view following the focus would be drawn again when its
 * screen comes on view, in the very redraw that shows it.
 */
import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useRef } from 'react';

export const PageShown = createContext(true);

/** The question, the same function for the view's life on one screen. */
export function useScreenShown(): () => boolean {
  const page = useRef(true);
  page.current = useContext(PageShown);
  const navigation = useContext(NavigationContext);
  return useCallback(() => page.current && (navigation?.isFocused() ?? true), [navigation]);
}
