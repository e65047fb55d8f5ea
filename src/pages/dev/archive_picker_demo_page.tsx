// Development page: opens the member picker as its openers do (the tracker binding: single, its
// current member; the sign-up: several, the course's required fields) and shows what came back.
import { useState } from 'react';
import { Archive } from '@/model/my/archive';
import { isJsonObject } from '@/service/service_support';
import { pickArchives, type ArchivePickerOptions } from '@/pages/personal_center/archive/archive_picker';
import { devButton, devPage } from './dev_styles';

/** The opener's settings from the development entry's arguments: {single, requiredFlags, selected: [archive JSON]}. */
export function pickerOptionsOf(args: unknown): ArchivePickerOptions {
  const o = isJsonObject(args) ? args : {};
  const selected = Array.isArray(o.selected) ? o.selected.filter(isJsonObject).map((j) => Archive.fromJson(j)) : [];
  return {
    single: o.single === true,
    requiredFlags: typeof o.requiredFlags === 'number' ? o.requiredFlags : 1,
    selected,
  };
}

export function ArchivePickerDemoPage({ args }: { args: unknown }) {
  const [options, setOptions] = useState(() => pickerOptionsOf(args));
  const [rounds, setRounds] = useState(0);
  const open = async () => {
    const picked = await pickArchives(options);
    setOptions((o) => ({ ...o, selected: picked }));
    setRounds((n) => n + 1);
  };
  const names = (options.selected ?? []).map((a) => a.archiveName ?? '-');
  return (
    <div style={devPage} data-testid="picker-demo">
      <p>
        {options.single ? '单选' : '多选'}，必填 {options.requiredFlags}
      </p>
      <button type="button" style={devButton} onClick={() => void open()}>
        打开选择成员
      </button>
      <p data-testid="picker-demo-result">
        {rounds === 0 ? '尚未选择' : `返回 ${names.length} 人：${names.join('、')}`}
      </p>
    </div>
  );
}
