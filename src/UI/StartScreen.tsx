import { useEffect } from 'react';

import { startDrawnAt, whenAppOpened } from '../appOpening';
import { registry } from '../registry';
import type { ScreenProps } from './routes';
import { markStartRoute, startDelayMs, startRouteOf } from './startScreenLogic';
import { StartSplash } from './StartSplash';

/** The splash: the logo on blue, then after 3 s a replacement by Privacy, PassWord or HomeSreen. */
export default function StartScreen({ navigation }: ScreenProps<'StartScreen'>) {
  useEffect(() => {
    let mounted = true;
    // The splash main drew before this screen was loaded counts towards the 3 s.
    const drawnAt = startDrawnAt();
    const waited = drawnAt === null ? 0 : Math.max(0, Date.now() - drawnAt);
    // Decided while the logo shows, so the 3 s end in the next screen's first frame.
    const route = whenAppOpened().then(() => startRouteOf(registry().perferences));
    route.catch(() => undefined);
    const timer = setTimeout(
      () => {
        route
          .then(async (next) => {
            if (!mounted) return;
            await markStartRoute(registry().perferences, next);
            if (mounted) navigation.replace(next);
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
