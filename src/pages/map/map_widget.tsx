import { useEffect, useState, type MutableRefObject } from 'react';
import { makeAutoObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { LocationChangedEvent } from '@/event/events';
import { LatLng } from '@/model/lat_lng';
import { getMapPlatform, type CameraPosition, type MapController, type MapMarker } from '@/platform/map/map';
import { BitmapDescriptorUtil } from '@/util/bitmap_descriptor_util';
import { EventBusUtil } from '@/util/event_bus_util';
import { GeolocationUtil } from '@/util/geolocation_util';
import { Log } from '@/util/log_util';
import { MapUtil } from '@/util/map_util';
import css from './map_page.module.css';

export const userMarkerId = 'USER_MARKER';

/** Where the map opens when the device position is unknown. */
export const defaultMapCentre = new LatLng(28.20605, 112.934081);

const _fitPadding = 50;
const _locationIcon = `${import.meta.env.BASE_URL}assets/images/action_map_location.png`;

/** The camera the map opens with: on the device position, else on the default centre. */
export function initialMapCamera(): CameraPosition {
  return { target: GeolocationUtil.currenLocation ?? defaultMapCentre, zoom: 12, bearing: 0, tilt: 0 };
}

/** The map component's own state: its controller and markers. The page reaches it through a key. */
export class MapWidgetState {
  controller: MapController | null = null;
  /** One marker per identifier, the newest. */
  readonly markers = observable.map<string, MapMarker>({}, { deep: false });
  /** Whether the map is on screen; a fit while hidden would zoom out to nothing. */
  shown = false;
  private _fitPending = false;
  private _userMarker: MapMarker | null = null;
  private _disposed = false;

  constructor() {
    makeAutoObservable<MapWidgetState, '_fitPending' | '_userMarker' | '_disposed'>(this, {
      controller: observableRef,
      markers: false,
      _fitPending: false,
      _userMarker: false,
      _disposed: false,
    });
  }

  get markerList(): MapMarker[] {
    return [...this.markers.values()];
  }

  clearAllMarker(): void {
    this.markers.clear();
    Log.d('clearAllMarker');
  }

  /** Adds the markers and fits the camera around everything the map shows. */
  addAllMarker(markers: Iterable<MapMarker>): void {
    for (const m of markers) this.markers.set(m.id, m);
    this._fitPending = true;
    this._fit();
    // The user's own marker goes with a clear; it comes straight back rather than at the next fix.
    if (this._userMarker) this.markers.set(this._userMarker.id, this._userMarker);
  }

  setShown(shown: boolean): void {
    this.shown = shown;
    if (shown) this._fit();
  }

  mapCreated(controller: MapController): void {
    this.controller = controller;
  }

  /** Puts the user's marker at the device position, when one is known. */
  async makeUserMarker(): Promise<void> {
    const here = GeolocationUtil.currenLocation;
    if (!here) return;
    const icon = await BitmapDescriptorUtil.myLocation();
    if (this._disposed) return;
    this._setUserMarker({ id: userMarkerId, position: here, icon });
  }

  moveToCurrentLocation(): void {
    const here = GeolocationUtil.currenLocation;
    if (here && this.controller) this.controller.moveCamera({ kind: 'position', target: here });
  }

  dispose(): void {
    this._disposed = true;
    this.controller?.dispose();
    this.controller = null;
  }

  private _setUserMarker(marker: MapMarker): void {
    this._userMarker = marker;
    this.markers.set(marker.id, marker);
  }

  private _fit(): void {
    if (!this._fitPending || !this.shown || !this.controller) return;
    this._fitPending = false;
    const positions = this.markerList.map((m) => m.position);
    // Nothing to fit around: the camera stays where it is.
    if (positions.length === 0) return;
    this.controller.moveCamera({ kind: 'bounds', bounds: MapUtil.bounds(positions), padding: _fitPadding });
  }
}

export interface MapWidgetProps {
  /** The page's handle on this component's state while it is mounted. */
  widgetKey: MutableRefObject<MapWidgetState | null>;
  /** The map view reported that it was created. */
  onMapCreated: () => void;
  shown: boolean;
}

/** The night map of the fields, with the user's marker and a button back to the device position. */
export const MapWidget = observer(function MapWidget({ widgetKey, onMapCreated, shown }: MapWidgetProps) {
  const [ws] = useState(() => new MapWidgetState());
  const [camera] = useState(initialMapCamera);
  const [, setTick] = useState(0);
  const { MapView } = getMapPlatform();

  useEffect(() => {
    widgetKey.current = ws;
    const rebuild = () => setTick((n) => n + 1);
    const off = EventBusUtil.on(LocationChangedEvent, () => {
      void ws.makeUserMarker().then(rebuild);
    });
    void ws.makeUserMarker();
    return () => {
      off();
      if (widgetKey.current === ws) widgetKey.current = null;
      ws.dispose();
    };
  }, [ws, widgetKey]);

  useEffect(() => {
    ws.setShown(shown);
  }, [ws, shown]);

  return (
    <div className={css.map} data-testid="map-widget">
      <MapView
        initialCamera={camera}
        mapType="night"
        markers={ws.markerList}
        onMapCreated={(controller) => {
          ws.mapCreated(controller);
          onMapCreated();
        }}
      />
      {GeolocationUtil.currenLocation && (
        <button type="button" className={css.locate} aria-label="定位" onClick={() => ws.moveToCurrentLocation()}>
          <img src={_locationIcon} alt="" />
        </button>
      )}
    </div>
  );
});
