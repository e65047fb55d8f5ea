import { observable } from 'mobx';
import { LocationChangedEvent } from '@/event/events';
import { Container } from '@/kit/container';
import { Nav } from '@/kit/navigator';
import type { Field } from '@/model/field/field';
import { LatLng } from '@/model/lat_lng';
import type { MapMarker, MarkerIcon } from '@/platform/map/map';
import { FieldProvider } from '@/provider/field_provider';
import { BitmapDescriptorUtil } from '@/util/bitmap_descriptor_util';
import { EventBusUtil } from '@/util/event_bus_util';
import { FailedLoads, failureOf } from '@/util/failed_loads';
import { GeolocationUtil } from '@/util/geolocation_util';
import { LoadingUtil } from '@/util/loading_util';
import { Log } from '@/util/log_util';
import { BasePageState } from '@/widgets/base/base_page';
import { TabController } from '@/widgets/tab_controller';
import { type MapWidgetState } from './map_widget';
import type { MapPage } from './map_page';

export const mapPageIndex = 0;
const _listPage = 1;

// A plain holder the page's observable fields leave alone.
class _WidgetKey<T> {
  current: T | null = null;
}

export const fieldMarkerPrefix = 'FIELD_MARKER_';

// A marker picture depends on the name only, and a reload mostly brings the same fields again. Each one is a
// drawn 150 × 150 picture (90 KB), so the cache keeps a load's worth and a half.
const _iconCacheSize = 150;
const _icons = new Map<string, Promise<MarkerIcon>>();

function _fieldIcon(name: string): Promise<MarkerIcon> {
  let icon = _icons.get(name);
  if (!icon) {
    icon = BitmapDescriptorUtil.field(name);
    // A failed drawing is tried again next time.
    icon.catch(() => _icons.delete(name));
    _icons.set(name, icon);
    if (_icons.size > _iconCacheSize) _icons.delete(_icons.keys().next().value!);
  }
  return icon;
}

/** Forgets the drawn marker pictures (tests). */
export function clearFieldIcons(): void {
  _icons.clear();
}

/** A field's marker, or null for a field without a position. */
export async function makeFieldMarker(field: Field, onTap: (field: Field) => void): Promise<MapMarker | null> {
  if (field.addressLat === null || field.addressLng === null) return null;
  const icon = await _fieldIcon(field.fieldName ?? '-');
  return {
    id: `${fieldMarkerPrefix}${field.fieldId}`,
    position: new LatLng(field.addressLat, field.addressLng),
    icon,
    onTap: () => onTap(field),
  };
}

/** What the field map loads and does; map_page.tsx adds the views. */
export abstract class MapState extends BasePageState<MapPage> {
  /** The fields shown, replaced as a whole by each load. */
  fields: Field[] = [];
  fieldMarkers: MapMarker[] = [];
  /** The map component's state while it is mounted. */
  readonly mapWidgetKey = new _WidgetKey<MapWidgetState>();
  /** The map and the list; the list first. */
  readonly pageController = new TabController(2, { initialIndex: _listPage });
  /** The page view has been laid out, so its page is known. */
  pageViewReady = false;
  searchFlag = false;
  searchText = '';
  /** Only the newest load may fill the list: an older answer arriving late is dropped. */
  _loadSeq = 0;
  _provider: FieldProvider | null = null;
  /** How the field list's last load ended: a failure is shown in place of the list, never as "暂无数据". */
  readonly loads = new FailedLoads();
  private _offLocation: (() => void) | null = null;

  /** Put into the container at first use. */
  _fieldProvider(): FieldProvider {
    return (this._provider ??= Container.put(new FieldProvider()));
  }

  /** The page the view switch leads away from; nothing before the page view has a position. */
  get currentPage(): number | null {
    return this.pageViewReady ? this.pageController.index : null;
  }

  get isEmpty(): boolean {
    return this.fields.length === 0;
  }

  /** The failure of the field list's load while there is no list to show. */
  get loadFailure(): unknown {
    return this.isEmpty ? this.loads.failure : null;
  }

  initState(): void {
    void this.getFieldList();
    this._offLocation = EventBusUtil.on(LocationChangedEvent, () => void this.getFieldList());
  }

  dispose(): void {
    this._offLocation?.();
    this._offLocation = null;
    this.loads.dispose();
  }

  /** Loads the fields of the city around the device position, by name when one is given. */
  async getFieldList({ fieldName = null }: { fieldName?: string | null } = {}): Promise<void> {
    const seq = ++this._loadSeq;
    LoadingUtil.show();
    try {
      // A failed load keeps the list and the markers as they were; with no list the failure shows instead.
      const failure = await failureOf(async () => {
        const fields = await this._fieldProvider().fieldListForUser(fieldName, GeolocationUtil.currenLocation);
        if (seq !== this._loadSeq || !this.mounted) return;
        this.setState(() => (this.fields = fields));
        await this._createFieldMarkers(seq);
      });
      if (failure !== null) Log.e('MapPage: field list failed', failure instanceof Error ? failure.message : failure);
      if (seq === this._loadSeq) this.loads.settle('fields', failure, () => this.getFieldList({ fieldName }));
    } finally {
      LoadingUtil.dismiss();
    }
  }

  /** The retry of the failed list, with the search it was for. */
  retryLoad(): Promise<unknown> {
    return this.loads.retry();
  }

  /** Rebuilds the markers from the list and hands them to the map once all are drawn. */
  async _createFieldMarkers(seq = this._loadSeq): Promise<void> {
    const fields = this.fields;
    const made = await Promise.all(fields.map((f) => makeFieldMarker(f, (field) => void this.showField(field))));
    if (seq !== this._loadSeq) return;
    const markers = made.filter((m): m is MapMarker => m !== null);
    const map = this.mapWidgetKey.current;
    if (map) {
      map.clearAllMarker();
      map.addAllMarker(markers);
    }
    // Shallow: the markers' pictures need no observing.
    if (this.mounted) this.setState(() => (this.fieldMarkers = observable.array(markers, { deep: false })));
  }

  /** The map view exists now: it gets the markers of the current list. */
  onMapCreated(): void {
    void this._createFieldMarkers();
  }

  showField(field: Field): Promise<unknown> {
    return Nav.toNamed('FieldDetail', field);
  }

  pageViewLaidOut(): void {
    if (!this.pageViewReady) this.setState(() => (this.pageViewReady = true));
  }

  _changeViewType(): void {
    const page = this.currentPage;
    if (page === null) return;
    this.setState(() => this.pageController.animateTo(page === mapPageIndex ? _listPage : mapPageIndex));
  }

  toggleSearch(): void {
    this.setState(() => (this.searchFlag = !this.searchFlag));
    if (!this.searchFlag) {
      this.searchText = '';
      void this.getFieldList();
    }
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  submitSearch(text: string): void {
    if (text === '') {
      this.setState(() => (this.searchFlag = false));
      void this.getFieldList();
      return;
    }
    void this.getFieldList({ fieldName: text });
  }
}
