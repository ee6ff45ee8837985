import { MaterialIcons } from './icons';
import { isRightToLeft } from '../l10n/L10n';
import { useLocalizations } from '../l10n/useText';

/** The back arrow points to where the screens came from: right in Persian and Arabic. */
export function BackArrowIcon(props: { size?: number; color?: string }) {
  const rightToLeft = isRightToLeft(useLocalizations());
  return (
    <MaterialIcons
      name={rightToLeft ? 'arrow-forward' : 'arrow-back'}
      size={props.size ?? 26}
      color={props.color ?? '#CEC9C9'}
      testID={rightToLeft ? 'back-arrow-rtl' : 'back-arrow-ltr'}
    />
  );
}
