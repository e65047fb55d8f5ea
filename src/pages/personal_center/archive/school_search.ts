import { pinyin } from 'pinyin-pro';
import type { School } from '@/model/school';

const _han = /\p{Script=Han}/u;

/**
 * The full pinyin (no tones, no separators) and the initials of a text. Traditional characters read
 * as their simplified forms; other characters stay as they are; a Chinese character without a
 * known reading is dropped.
 */
export function pinyinKeys(text: string): { full: string; initials: string } {
  // One syllable, or the character itself, per code point (the lighter of the library's forms).
  const chars = [...text];
  const syllables = pinyin(text, { toneType: 'none', type: 'array', v: true });
  let full = '';
  let initials = '';
  chars.forEach((ch, i) => {
    if (!_han.test(ch)) {
      full += ch;
      initials += ch;
      return;
    }
    const syllable = syllables[i] ?? '';
    if (syllable === '' || syllable === ch) return;
    full += syllable;
    initials += syllable[0];
  });
  return { full, initials };
}

// Computed at a school's first comparison and kept on the record for every later search.
function _keysOf(school: School): { pinyin: string; initials: string } {
  if (school.pinyin === null || school.initials === null) {
    const keys = pinyinKeys(school.name ?? '');
    school.pinyin = keys.full;
    school.initials = keys.initials;
  }
  return { pinyin: school.pinyin, initials: school.initials };
}

/**
 * The schools, in their order, whose name's pinyin holds the text's pinyin or whose initials hold the
 * text's initials; every school for an empty text. Only the typed side is lowered.
 */
export function searchSchools(all: readonly School[], text: string): School[] {
  if (text === '') return [...all];
  const q = pinyinKeys(text);
  const full = q.full.toLowerCase();
  const initials = q.initials.toLowerCase();
  return all.filter((s) => {
    const k = _keysOf(s);
    return k.pinyin.includes(full) || k.initials.includes(initials);
  });
}
