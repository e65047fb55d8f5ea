/*
 * Renders an icon button that writes the given text to the clipboard through Capacitor and then
 * shows the caller's message as a toast.
 */
import { Clipboard } from '@capacitor/clipboard';
import { ToastUtil } from '@/util/toast_util';
import { AIcon, type AIconName } from './a_icon';
import type { AColor } from './color';

export interface CopyButtonProps {
  text?: string | null;
  tooltip?: string;
  /** Shown after copying, e.g. "订单编号已复制". */
  message: string;
  icon?: AIconName;
  iconColor?: AColor;
}

/** A copy icon that puts `text` on the clipboard and tells the user. */
export function CopyButton({ text, tooltip = '复制', message, icon = 'copy', iconColor = 0xffffffff }: CopyButtonProps) {
  const onTap = async () => {
    // Only a missing text ends the tap here, with no message; an empty string is written like any
    // other.
    if (text === undefined || text === null) return;
    await Clipboard.write({ string: text });
    // Runs after the awaited write, so a rejected write shows no message.
    await ToastUtil.show(message);
  };
  return (
    <button
      type="button"
      title={tooltip}
      aria-label={tooltip}
      onClick={() => void onTap()}
      style={{ border: 'none', background: 'transparent', padding: 4, lineHeight: 0, cursor: 'pointer' }}
    >
      <AIcon icon={icon} size={16} color={iconColor} />
    </button>
  );
}
