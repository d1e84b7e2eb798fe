import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { documentTitleOf } from './linking';

/**
 * Keeps the browser tab's title on the screen shown: after every navigation and every change of
 * the screen's options (an article learns its headline once its post has loaded). React
 * Navigation's own title follows option changes only, and misses screens that load later.
 */
export default function DocumentTitle() {
  const container = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!container) return undefined;
    const update = () => {
      document.title = documentTitleOf(container.getCurrentOptions(), container.getCurrentRoute());
    };
    update();
    const offState = container.addListener('state', update);
    const offOptions = container.addListener('options', update);
    return () => {
      offState();
      offOptions();
    };
  }, [container]);
  return null;
}
