import { PinLockView } from './PinLockView';
import type { ScreenProps } from './routes';
import { resetToHome } from './resetToHome';

/** The app PIN lock at start: the home screen replaces it once the right PIN is in. */
export default function PassWord({ navigation }: ScreenProps<'PassWord'>) {
  // _timerGoHameDevice
  return <PinLockView onOpen={() => resetToHome(navigation)} />;
}
