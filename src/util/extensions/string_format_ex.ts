import dayjs, { type Dayjs } from 'dayjs';
import { formatWithPattern, parseWithPattern } from '@/util/extensions/date_pattern';

const _exceptionPrefix = /^\w?Exception+:\s/gm;

// Made once: a segmenter costs far more to build than to use, and the map's markers split a hundred names at a time.
let _segmenter: Intl.Segmenter | null | undefined;

function _graphemeSegmenter(): Intl.Segmenter | null {
  if (_segmenter === undefined) {
    _segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return _segmenter;
}

/** Text helpers: dates read from text, re-patterned dates, wrappable names, exception prefixes removed. */
export class StringFormatEx {
  /** The text read with a date pattern, in local time; throws `FormatError` when it does not fit. */
  static dateTime(text: string, pattern: string): Dayjs {
    return dayjs(parseWithPattern(text, pattern));
  }

  /** A "yyyy-MM-dd HH:mm:ss" text written with another pattern; the text unchanged on any failure. */
  static datetimeString(text: string, pattern: string): string {
    try {
      return formatWithPattern(parseWithPattern(text, 'yyyy-MM-dd HH:mm:ss'), pattern);
    } catch {
      return text;
    }
  }

  /** The text as the characters a person sees (an emoji with its modifiers stays one). */
  static graphemes(text: string): string[] {
    const segmenter = _graphemeSegmenter();
    return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
  }

  /** The characters joined by zero-width spaces, so that a long text without spaces wraps anywhere. */
  static fixAutoLines(text: string): string {
    return StringFormatEx.graphemes(text).join('\u200B');
  }

  /** Removes leading "Exception: " prefixes of every line, repeatedly. */
  static trimExceptionType(text: string): string {
    let out = text;
    for (;;) {
      const next = out.replace(_exceptionPrefix, '');
      if (next === out) return out;
      out = next;
    }
  }
}
