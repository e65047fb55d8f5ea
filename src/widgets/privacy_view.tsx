import { useMemo } from 'react';
import { u } from '@/util/screen_util';
import { ATextSpan } from './a_text';
import { cssColor } from './color';

export const privacyTitles: readonly string[] = ['《用户协议》', '《服务协议》', '《隐私政策》', '《隐私协议》'];

export interface PrivacyTitleStyle {
  color: number | string;
  underline: boolean;
}

const _defaultTitleStyle: PrivacyTitleStyle = { color: 0xffdc3545, underline: true };

/** Cuts `text` into plain pieces and titles, in order; the last plain piece is kept even when empty. */
export function splitPrivacyText(text: string, titles: readonly string[]): string[] {
  const parts: string[] = [];
  let position = 0;
  for (;;) {
    let best = -1;
    let bestTitle = '';
    for (const title of titles) {
      if (title === '') continue;
      const i = text.indexOf(title, position);
      if (i >= 0 && (best < 0 || i < best)) {
        best = i;
        bestTitle = title;
      }
    }
    if (best < 0) {
      parts.push(text.substring(position));
      return parts;
    }
    if (best > position) parts.push(text.substring(position, best));
    parts.push(bestTitle);
    position = best + bestTitle.length;
  }
}

export interface PrivacyViewProps {
  text: string;
  titles?: readonly string[];
  titleStyle?: PrivacyTitleStyle;
  onTap: (title: string) => void;
}

/** A paragraph whose agreement titles are links. */
export function PrivacyView({ text, titles = privacyTitles, titleStyle = _defaultTitleStyle, onTap }: PrivacyViewProps) {
  // Cut again only when the text or the titles change.
  const parts = useMemo(() => splitPrivacyText(text, titles), [text, titles]);
  return (
    <span style={{ color: cssColor(0xff333333), fontSize: u(15), whiteSpace: 'pre-wrap' }} data-testid="privacy-view">
      {parts.map((part, i) =>
        titles.includes(part) ? (
          <ATextSpan
            key={i}
            text={part}
            style={{ color: cssColor(titleStyle.color), textDecoration: titleStyle.underline ? 'underline' : undefined }}
            recognizer={() => onTap(part)}
          />
        ) : (
          <ATextSpan key={i} text={part} />
        ),
      )}
    </span>
  );
}
