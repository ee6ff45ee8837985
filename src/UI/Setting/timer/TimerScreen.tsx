import type { ScreenProps } from '../../routes';
import { TimerListScreen } from './TimerListScreen';

/** The time switches of a relay board or socket. */
export default function TimerScreen({ route }: ScreenProps<'TimerScreen'>) {
  return <TimerListScreen device={route.params.device} kind="relay" />;
}
