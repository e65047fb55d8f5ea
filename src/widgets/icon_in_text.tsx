import { ATextSpan } from './a_text';
import { AIcon, type AIconName } from './a_icon';
import type { AColor } from './color';

export interface IconInTextProps {
  text: string;
  color: AColor;
  size: number;
  icon: AIconName;
  iconColor?: AColor;
  iconSize?: number;
}

/** A text followed by an inline icon at the line's bottom, so the icon wraps with the text. */
export function IconInText({ text, color, size, icon, iconColor, iconSize }: IconInTextProps) {
  return (
    <span>
      {ATextSpan.cs(color, size, { text })}
      <span style={{ display: 'inline-block', verticalAlign: 'bottom', lineHeight: 0 }}>
        <AIcon icon={icon} size={iconSize} color={iconColor} />
      </span>
    </span>
  );
}
