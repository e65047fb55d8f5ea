import { AIcon } from './a_icon';

/** Anything a clear button can empty: a text field's controller. */
export interface ClearableText {
  clear(): void;
}

/** Anything a clear button can give the keyboard focus to. */
export interface Focusable {
  focus(): void;
}

export interface CloseSuffixWidgetProps {
  controller?: ClearableText;
  focusNode?: Focusable | { current: Focusable | null };
  onTap?: () => void;
}

function _focusTarget(node: CloseSuffixWidgetProps['focusNode']): Focusable | null {
  if (!node) return null;
  return 'current' in node ? node.current : node;
}

/** The clear icon at the end of a text field. */
export function CloseSuffixWidget({ controller, focusNode, onTap }: CloseSuffixWidgetProps) {
  const reacts = onTap !== undefined || controller !== undefined || focusNode !== undefined;
  const tap = () => {
    if (onTap) {
      onTap();
      return;
    }
    _focusTarget(focusNode)?.focus();
    controller?.clear();
  };
  return (
    <button
      type="button"
      aria-label="清除"
      disabled={!reacts}
      onMouseDown={(e) => e.preventDefault()}
      onClick={reacts ? tap : undefined}
      style={{ border: 'none', background: 'transparent', padding: 4, lineHeight: 0, cursor: reacts ? 'pointer' : 'default' }}
    >
      <AIcon icon="cancel" size={18} color={0xffcccccc} />
    </button>
  );
}
