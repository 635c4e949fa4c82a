/*
 * Draws a message above a retry button and passes the tap to the caller; it keeps no state, so the
 * caller decides when it appears and goes away.
 */
import { CustomBtn } from '@/global_widgets/custom_btn';
import { tr } from '@/helper/lang/lang';
import { textStyle } from '@/helper/theme/tokens';
import '@/features/account/screens/profile/widgets/profile.css';

/** A failure with the way to try again. */
export function ErrorWithRetry(props: { text: string; onRetry: () => void }) {
  return (
    <div className="nv-profile-centre" data-testid="error-retry">
      <p style={textStyle('body', 'error')}>{props.text}</p>
      <CustomBtn text={tr('retry')} width={140} onTap={props.onRetry} />
    </div>
  );
}
