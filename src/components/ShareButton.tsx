/*
 * Draws the common header pill with a share icon and gives haptic feedback on a press before
 * calling the optional handler.
 */
import { haptics } from '@/services/utils';

import { HeaderPill, type HeaderButtonProps } from './BackButton';
import { ShareIcon } from './icons';

export type ShareButtonProps = HeaderButtonProps;

/** The same pill holding the share icon. */
export function ShareButton({ onPress, style, iconStyle, testID = 'share-button' }: HeaderButtonProps) {
  const press = () => {
    // The feedback is not awaited, so the handler runs at once.
    void haptics();
    onPress?.();
  };
  return (
    <HeaderPill testID={testID} label="share" onPress={press} style={style} iconStyle={iconStyle}>
      <ShareIcon />
    </HeaderPill>
  );
}

export default ShareButton;
