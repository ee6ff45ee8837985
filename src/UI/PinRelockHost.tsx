import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Modal } from 'react-native';

import { registry } from '../registry';
import { debugLog, describeError } from '../services/debugLog';
import { pushBackLayer } from '../widget/backLayers';
import { parseRelockAfter, shouldRelock } from './passWordLogic';
import { PinLockView } from './PinLockView';
import { setRelockPhase } from './pinRelockGate';

// These routes come before any unlocked screen: the start routing asks for the PIN itself.
const routesBeforeUnlock = new Set(['StartScreen', 'PassWord']);

/**
 * The PIN lock over whatever screen was open, when the app comes back from
 * the background after the time the owner chose in the profile. Mounted once
 * by MyApp; the screens underneath keep their state.
 */
export function PinRelockHost() {
  const navigation = useContext(NavigationContainerRefContext);
  const [locked, setLocked] = useState(false);
  const lockedRef = useRef(false);
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  useEffect(() => {
    let live = true;
    let leftAt: number | null = null;
    const detach = registry().platform.appState.subscribe((state) => {
      if (state === 'background') {
        leftAt ??= Date.now();
        if (!lockedRef.current) setRelockPhase('away');
        return;
      }
      const since = leftAt;
      leftAt = null;
      if (since === null || lockedRef.current) return;
      const route = navigationRef.current?.getCurrentRoute()?.name;
      if (route !== undefined && routesBeforeUnlock.has(route)) {
        setRelockPhase('open');
        return;
      }
      setRelockPhase('deciding');
      const { perferences } = registry();
      void Promise.all([perferences.getString('passWordPin'), perferences.getString('pinLockAfter')])
        .then(([pin, choice]) => {
          if (!live) return;
          if (!shouldRelock(pin, parseRelockAfter(choice), since, Date.now())) {
            setRelockPhase('open');
            return;
          }
          lockedRef.current = true;
          setRelockPhase('locked');
          setLocked(true);
        })
        .catch((error: unknown) => {
          debugLog(`PIN relock not decided: ${describeError(error)}`);
          if (live) setRelockPhase('open');
        });
    });
    return () => {
      live = false;
      detach();
      setRelockPhase('open');
    };
  }, []);

  // Back (the phone's, Escape, the browser's) neither closes the lock nor reaches the screens under it.
  useEffect(() => {
    if (!locked) return undefined;
    let remove = () => {};
    const hold = () => {
      remove = pushBackLayer(hold);
    };
    hold();
    return () => remove();
  }, [locked]);

  const open = () => {
    lockedRef.current = false;
    setLocked(false);
    setRelockPhase('open');
  };

  return (
    <Modal visible={locked} animationType="none" onRequestClose={() => undefined} testID="pin-relock">
      {locked && <PinLockView onOpen={open} />}
    </Modal>
  );
}
