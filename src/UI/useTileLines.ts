import { useCallback, useEffect, useState } from 'react';

import { listenLastKnownStates } from '../actions/lastKnownState';
import { useCounted, useText } from '../l10n/useText';
import type { Device } from '../models/store_models/Device';
import type { LastKnownState } from '../models/store_models/LastKnownState';
import { tileLine, type TileLine } from './lastKnownLine';

/** How often the ages on the tiles move on; the devices themselves are never asked. */
export const tileClockMs = 30_000;

const noStates: ReadonlyMap<number, LastKnownState> = new Map();

/** Each home tile's last known line, following the table and a half-minute clock. */
export function useTileLines(): (device: Device) => TileLine {
  const t = useText();
  const counted = useCounted();
  const [states, setStates] = useState(noStates);
  const [now, setNow] = useState(() => Date.now());
  useEffect(
    () =>
      listenLastKnownStates((next) => {
        setStates(next);
        // A change of state also brings the ages up to date.
        setNow(Date.now());
      }),
    [],
  );
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), tileClockMs);
    return () => clearInterval(timer);
  }, []);
  return useCallback(
    (device: Device) => tileLine(device, states.get(device.id), now, t, counted),
    [states, now, t, counted],
  );
}
