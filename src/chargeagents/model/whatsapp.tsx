import { Icon } from '@/global_widgets/icons';
import { IconButton } from '@/global_widgets/primitives';
import { tr } from '@/helper/lang/lang';
import { color } from '@/helper/theme/tokens';
import { log } from '@/platform/log';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';

/**
 * The chat link for a phone text: its digits and a leading "+" only, so nothing typed into the
 * number can add to the link; null when no digit is left.
 */
export function whatsAppLink(phone: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  const number = (trimmed.startsWith('+') ? '+' : '') + digits;
  return `whatsapp://send?phone=${encodeURIComponent(number)}`;
}

/** The chat button of one agent's owner; disabled when their number gives no link. */
export function WhatsAppIcon(props: { phone: string; name: string }) {
  const link = whatsAppLink(props.phone);
  return (
    <IconButton
      label={tr('a11yWhatsApp').replace('@name', props.name)}
      disabled={link === null}
      onClick={() => void WhatsAppIcon.openWhatsApp(props.phone)}
      data-testid="whatsapp-button"
    >
      <Icon name="chat_bubble" color={link === null ? color.hint : color.black} />
    </IconButton>
  );
}

/** Opens the chat when an app takes the link; otherwise only the debug log hears of it. */
WhatsAppIcon.openWhatsApp = async (phone: string): Promise<void> => {
  const link = whatsAppLink(phone);
  if (link === null) return;
  const launcher = urlLauncher();
  if (!(await launcher.canOpen(link))) {
    log.debug('Could not open WhatsApp');
    return;
  }
  try {
    await launcher.open(link);
  } catch (e) {
    log.debug('Could not open WhatsApp', e instanceof Error ? e.name : typeof e);
  }
};
