/**
 * Whether a view's screen is the one on view: its page of the root screen is the page shown
 * (`PageShown`, given by the home page) and its navigator screen has the focus (no other screen
 * pushed over it). Outside a navigator only the page counts. Views that keep moving by themselves
 * (the carousels) stand still while it is false: their screen stays drawn under the one on view.
 */
import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useState } from 'react';

export const PageShown = createContext(true);

export function useScreenShown(): boolean {
  const page = useContext(PageShown);
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setFocused(navigation.isFocused());
    const stops = [navigation.addListener('focus', () => setFocused(true)), navigation.addListener('blur', () => setFocused(false))];
    return () => {
      for (const stop of stops) stop();
    };
  }, [navigation]);
  return page && focused;
}
