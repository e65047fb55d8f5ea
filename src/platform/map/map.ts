// The map view and the location client as the pages need them; the phone build would bind the map SDK here.

import type { ComponentType, CSSProperties } from 'react';
import { LatLng } from '@/model/lat_lng';
import { MapPlatformFake, type MapFakeSettings } from '@/platform/map/map_fake';
import { MapPlatformWeb } from '@/platform/map/map_web';
import { fakesIncluded, platformLayer } from '@/platform/platform_config';

/** A south-west and a north-east corner. */
export class LatLngBounds {
  constructor(
    readonly southwest: LatLng,
    readonly northeast: LatLng,
  ) {}

  toString(): string {
    return `LatLngBounds(${this.southwest}, ${this.northeast})`;
  }
}

export type MapKind = 'normal' | 'satellite' | 'night';

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

export type CameraUpdate =
  | { readonly kind: 'position'; readonly target: LatLng; readonly zoom?: number }
  | { readonly kind: 'bounds'; readonly bounds: LatLngBounds; readonly padding: number };

/** A marker picture, drawn, and its size in image pixels. */
export interface MarkerIcon {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** None draws the map's default pin. */
  readonly icon?: MarkerIcon | null;
  readonly onTap?: () => void;
}

export interface MapController {
  readonly camera: CameraPosition;
  moveCamera(update: CameraUpdate): void;
  dispose(): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  mapType?: MapKind;
  markers: readonly MapMarker[];
  /** Shows the device's own position and reports it to `onLocationChanged`. */
  myLocationEnabled?: boolean;
  onMapCreated?: (controller: MapController) => void;
  onLocationChanged?: (position: LatLng) => void;
  onTap?: (position: LatLng) => void;
  onLongPress?: (position: LatLng) => void;
  className?: string;
  style?: CSSProperties;
}

/** One result of the location client: "latitude", "longitude", "district", "address" on success, "errorCode" and "errorInfo" on failure. */
export type LocationResult = Readonly<Record<string, unknown>>;

export interface LocationClient {
  onLocationChanged(handler: (result: LocationResult) => void): () => void;
  startLocation(): void;
  stopLocation(): void;
  destroy(): void;
}

export interface MapPlatform {
  readonly MapView: ComponentType<MapViewProps>;
  setApiKey(keys: { android: string; ios: string }): void;
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  createLocationClient(): LocationClient;
}

const _layer = platformLayer<MapPlatform, MapFakeSettings>('map', {
  fake: fakesIncluded ? (settings) => new MapPlatformFake(settings) : null,
  web: () => new MapPlatformWeb(),
});

/** The map layer of this run (the fake in a stand-in build), made at first use. */
export function getMapPlatform(): MapPlatform {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again from the platform choice at next use. */
export function setMapPlatform(platform: MapPlatform | null): void {
  _layer.set(platform);
}
