import { getMapLauncher, type AvailableMap } from '@/platform/map_launcher/map_launcher';
import { DialogUtil } from '@/util/dialog_util';
import { ToastUtil } from '@/util/toast_util';

export type { AvailableMap, MapType } from '@/platform/map_launcher/map_launcher';

/** What the chooser needs of the map-app launcher: the installed apps, in the launcher's order. */
export interface InstalledMapsSource {
  installedMaps(): Promise<AvailableMap[]>;
}

export interface ActionSheetRequest<T> {
  items: readonly T[];
  title: string;
  textList: readonly string[];
}

/** Shows a bottom action sheet with one action per item and "取消"; resolves with the chosen item. */
export type ActionSheetOpener = <T>(request: ActionSheetRequest<T>) => Promise<T | null | undefined>;

const _actionSheet: ActionSheetOpener = ({ items, title, textList }) =>
  DialogUtil.cupertinoActionSheet(items, title, { textList });

const _chineseNames: Record<string, string> = {
  google: '谷歌地图',
  amap: '高德地图',
  baidu: '百度地图',
  tencent: '腾讯地图',
};

/** The chooser of installed map apps; hands the chosen one to its action. */
export class MapsSheet {
  constructor(
    readonly onMapTap: (map: AvailableMap) => void,
    private readonly _deps: { source?: InstalledMapsSource; actionSheet?: ActionSheetOpener } = {},
  ) {}

  async show(): Promise<void> {
    const maps = await (this._deps.source ?? getMapLauncher()).installedMaps();
    if (maps.length === 0) {
      void ToastUtil.show('没有安装地图软件');
      return;
    }
    for (const m of maps) {
      const name = _chineseNames[m.mapType];
      if (name) m.mapName = name;
    }
    const open = this._deps.actionSheet ?? _actionSheet;
    const chosen = await open({ items: maps, title: '选择地图', textList: maps.map((m) => m.mapName) });
    if (chosen) this.onMapTap(chosen);
  }
}
