import { useEffect, useState } from 'react';

import { registry } from '../registry';
import { debugLog, describeError } from '../services/debugLog';

/** Whether the phone is on a WiFi network now; true until the platform says otherwise. */
export function usePhoneOnWifi(): boolean {
  const [onWifi, setOnWifi] = useState(true);
  useEffect(() => {
    let live = true;
    const source = registry().platform.wifiState;
    const stop = source.subscribe((state) => {
      if (live) setOnWifi(state.onWifi);
    });
    source
      .current()
      .then((state) => {
        if (live) setOnWifi(state.onWifi);
      })
      .catch((error: unknown) => debugLog(`WiFi state not read: ${describeError(error)}`));
    return () => {
      live = false;
      stop();
    };
  }, []);
  return onWifi;
}

/** Connection types 1 (home network) and 3 or any other (the device's access point) need the phone on WiFi. */
export function needsWifi(connectionType: number | null): boolean {
  return connectionType !== 0 && connectionType !== 2;
}
