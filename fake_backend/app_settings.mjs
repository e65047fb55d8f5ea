// The build settings of an app that talks to a stand-in on `origin` with its track map page on `trackOrigin`:
// every platform host on the stand-in's origin, the fake phone layers.

/** Settings naming where the stand-in is; the server hands them to the app it serves, whatever port it was built for. */
export function standInHosts(origin, trackOrigin) {
  return {
    VITE_API_BASE_PROD: origin,
    VITE_API_USE_BETA: 'false',
    VITE_API_USE_TEST: 'false',
    VITE_AGREEMENT_HOST: origin,
    VITE_LOTTERY_HOST_PROD: origin,
    VITE_LOTTERY_USE_PROD: 'true',
    // The track map page lives on an origin of its own, as the platform's does.
    VITE_TRACK_HOST: trackOrigin,
    VITE_PGY_HOST: origin,
    // The file storage, on the stand-in's own origin.
    VITE_OSS_HOST: origin,
    VITE_WECHAT_API_HOST: origin,
    VITE_AMAP_WEB_HOST: origin,
  };
}

/** Every build setting of a stand-in build. */
export function standInSettings(origin, trackOrigin) {
  return { VITE_PLATFORM: 'fake', ...standInHosts(origin, trackOrigin) };
}
