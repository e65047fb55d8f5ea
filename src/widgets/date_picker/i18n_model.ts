// The picker's texts by locale; the app shows zh only.

export enum LocaleType {
  /**
   * The values equal the member names and are the keys of _words. Some differ from the language
   * tag used for formatting, which is the first entry of each row there: kh has km, gr has el, jp
   * has ja, cat has ca, no has nb and tw has zh-TW.
   */
  kh = 'kh',
  en = 'en',
  mn = 'mn',
  fa = 'fa',
  zh = 'zh',
  tw = 'tw',
  nl = 'nl',
  ru = 'ru',
  it = 'it',
  fr = 'fr',
  gr = 'gr',
  es = 'es',
  pl = 'pl',
  pt = 'pt',
  ko = 'ko',
  kk = 'kk',
  ar = 'ar',
  tr = 'tr',
  az = 'az',
  jp = 'jp',
  de = 'de',
  da = 'da',
  bn = 'bn',
  vi = 'vi',
  hy = 'hy',
  id = 'id',
  bg = 'bg',
  eu = 'eu',
  cat = 'cat',
  th = 'th',
  si = 'si',
  no = 'no',
  sq = 'sq',
  sv = 'sv',
  fi = 'fi',
}

/**
 * The texts of one locale. Both month lists have twelve entries, and day has seven starting with
 * Monday, so index 0 is not Sunday as it would be with Date.getDay(). The arrays are readonly
 * because one cached object serves every caller that asks for the locale.
 */
export interface PickerTexts {
  cancel: string;
  done: string;
  today: string;
  monthShort: readonly string[];
  monthLong: readonly string[];
  day: readonly string[];
  am: string;
  pm: string;
}

/**
 * Serves as both the short and the long month names in zh.
 */
const _zhMonths = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

// cancel, done, today, am, pm; month and weekday names come from the platform's locale data.
const _words: Record<LocaleType, [string, string, string, string, string, string]> = {
  kh: ['km', 'បោះបង់', 'រួចរាល់', 'ថ្ងៃនេះ', 'ព្រឹក', 'ល្ងាច'],
  en: ['en', 'Cancel', 'Done', 'Today', 'AM', 'PM'],
  mn: ['mn', 'Цуцлах', 'Болсон', 'Өнөөдөр', 'ҮӨ', 'ҮХ'],
  fa: ['fa', 'لغو', 'تایید', 'امروز', 'ق.ظ', 'ب.ظ'],
  zh: ['zh', '取消', '确定', '今天', '上午', '下午'],
  tw: ['zh-TW', '取消', '確定', '今天', '上午', '下午'],
  nl: ['nl', 'Annuleer', 'Klaar', 'Vandaag', 'AM', 'PM'],
  ru: ['ru', 'Отмена', 'Готово', 'Сегодня', 'AM', 'PM'],
  it: ['it', 'Annulla', 'Fatto', 'Oggi', 'AM', 'PM'],
  fr: ['fr', 'Annuler', 'Terminé', "Aujourd'hui", 'AM', 'PM'],
  gr: ['el', 'Ακύρωση', 'Τέλος', 'Σήμερα', 'π.μ.', 'μ.μ.'],
  es: ['es', 'Cancelar', 'Listo', 'Hoy', 'AM', 'PM'],
  pl: ['pl', 'Anuluj', 'Gotowe', 'Dzisiaj', 'AM', 'PM'],
  pt: ['pt', 'Cancelar', 'Confirmar', 'Hoje', 'AM', 'PM'],
  ko: ['ko', '취소', '확인', '오늘', '오전', '오후'],
  kk: ['kk', 'Болдырмау', 'Дайын', 'Бүгін', 'AM', 'PM'],
  ar: ['ar', 'إلغاء', 'تم', 'اليوم', 'ص', 'م'],
  tr: ['tr', 'İptal', 'Tamam', 'Bugün', 'ÖÖ', 'ÖS'],
  az: ['az', 'Ləğv et', 'Tamam', 'Bu gün', 'AM', 'PM'],
  jp: ['ja', 'キャンセル', '完了', '今日', '午前', '午後'],
  de: ['de', 'Abbrechen', 'Fertig', 'Heute', 'vorm.', 'nachm.'],
  da: ['da', 'Annuller', 'Færdig', 'I dag', 'AM', 'PM'],
  bn: ['bn', 'বাতিল', 'সম্পন্ন', 'আজ', 'পূর্বাহ্ন', 'অপরাহ্ন'],
  vi: ['vi', 'Hủy', 'Xong', 'Hôm nay', 'SA', 'CH'],
  hy: ['hy', 'Չեղարկել', 'Պատրաստ է', 'Այսօր', 'AM', 'PM'],
  id: ['id', 'Batal', 'Selesai', 'Hari ini', 'AM', 'PM'],
  bg: ['bg', 'Отказ', 'Готово', 'Днес', 'AM', 'PM'],
  eu: ['eu', 'Utzi', 'Bukatu', 'Gaur', 'AM', 'PM'],
  cat: ['ca', 'Cancel·lar', 'Fet', 'Avui', 'AM', 'PM'],
  th: ['th', 'ยกเลิก', 'เสร็จ', 'วันนี้', 'AM', 'PM'],
  si: ['si', 'අවලංගු කරන්න', 'කළා', 'අද', 'පෙ.ව.', 'ප.ව.'],
  no: ['nb', 'Avbryt', 'Ferdig', 'I dag', 'AM', 'PM'],
  sq: ['sq', 'Anulo', 'Mbaro', 'Sot', 'PD', 'MD'],
  sv: ['sv', 'Avbryt', 'Klar', 'Idag', 'FM', 'EM'],
  fi: ['fi', 'Peruuta', 'Valmis', 'Tänään', 'ap.', 'ip.'],
};

/**
 * Formats each date with the given options, so the result has one name per date in the same order.
 */
function _names(tag: string, opts: Intl.DateTimeFormatOptions, dates: Date[]): string[] {
  try {
    const f = new Intl.DateTimeFormat(tag, opts);
    return dates.map((d) => f.format(d));
  } catch {
    // The Intl constructor throws a RangeError for a malformed tag, and the names then come out in
    // English. A well-formed tag the platform has no data for does not throw; Intl picks a
    // fallback locale itself.
    const f = new Intl.DateTimeFormat('en', opts);
    return dates.map((d) => f.format(d));
  }
}

/**
 * The first day of each month of 2021 in local time. The formatter gets no time zone and so uses
 * the local one too, which keeps the 1st from slipping into the month before.
 */
const _months = Array.from({ length: 12 }, (_, i) => new Date(2021, i, 1));
// 2021-03-01 was a Monday.
const _weekdays = Array.from({ length: 7 }, (_, i) => new Date(2021, 2, 1 + i));

function _row(locale: LocaleType): PickerTexts {
  // The order here must match the tuples in _words, with the language tag first. The entries are
  // all strings, so the compiler would not notice a swap.
  const [tag, cancel, done, today, am, pm] = _words[locale];
  // zh uses fixed names and does not touch Intl, so its texts do not depend on the platform's
  // locale data.
  if (locale === LocaleType.zh) {
    return {
      cancel,
      done,
      today,
      monthShort: _zhMonths,
      monthLong: _zhMonths,
      day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
      am,
      pm,
    };
  }
  // Three formatters are built for such a row, which is why _i18nModel keeps the finished object.
  return {
    cancel,
    done,
    today,
    monthShort: _names(tag, { month: 'short' }, _months),
    monthLong: _names(tag, { month: 'long' }, _months),
    day: _names(tag, { weekday: 'long' }, _weekdays),
    am,
    pm,
  };
}

/**
 * Filled on first request, so locales that are never asked for cost no formatting.
 */
const _cache = new Map<LocaleType, PickerTexts>();

/** The picker's text table row of a locale. */
function _i18nModel(locale: LocaleType): PickerTexts | undefined {
  // The type rules out unknown locales, but a value from outside may still be one at run time;
  // undefined lets the caller choose a fallback.
  if (!(locale in _words)) return undefined;
  let row = _cache.get(locale);
  if (!row) {
    row = _row(locale);
    _cache.set(locale, row);
  }
  return row;
}

/** The texts of a locale, or English when the locale has none. */
export function i18nObjInLocale(locale: LocaleType | undefined): PickerTexts {
  // There are two fallbacks: no locale at all means zh, while a locale without a row means
  // English. The non-null assertion holds because _words has an en row.
  return _i18nModel(locale ?? LocaleType.zh) ?? _i18nModel(LocaleType.en)!;
}
