import type { ScreenProps } from '../../routes';
import { TimerListScreen } from './TimerListScreen';

/** The time switches of a roller-shutter controller. */
export default function KerkereTimer({ route }: ScreenProps<'KerkereTimer'>) {
  return <TimerListScreen device={route.params.device} kind="shutter" />;
}
