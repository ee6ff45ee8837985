import { useEffect } from 'react';

import { startDrawnAt, whenAppOpened } from '../appOpening';
import { registry } from '../registry';
import type { ScreenProps } from './routes';
import { cheker, startDelayMs } from './startScreenLogic';
import { StartSplash } from './StartSplash';

/** The splash: the logo on blue, then after 3 s a replacement by Privacy, PassWord or HomeSreen. */
export default function StartScreen({ navigation }: ScreenProps<'StartScreen'>) {
  useEffect(() => {
    let mounted = true;
    // The splash main drew before this screen was loaded counts towards the 3 s.
    const drawnAt = startDrawnAt();
    const waited = drawnAt === null ? 0 : Math.max(0, Date.now() - drawnAt);
    const timer = setTimeout(
      () => {
        whenAppOpened()
          .then(() => cheker(registry().perferences))
          .then((route) => {
            if (mounted) navigation.replace(route);
          })
          .catch((error: unknown) => console.error('start routing failed', error));
      },
      Math.max(0, startDelayMs - waited),
    );
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [navigation]);

  return <StartSplash />;
}
