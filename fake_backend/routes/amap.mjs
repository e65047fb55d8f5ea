// AMap's web services as the stand-in plays them: reverse geocoding (the nearest known place within 30 km,
// else AMap's answer for a position with no address: empty arrays) and the place text search (v5).
import { amapAreas, amapPois } from '../fixtures/outside.mjs';
import { json } from '../reply.mjs';
import { distanceKm, one } from './course.mjs';

const _NEAR_KM = 30;

const _ok = (rest) => json({ status: '1', info: 'OK', infocode: '10000', ...rest });
const _error = (info, infocode) => json({ status: '0', info, infocode });

/** Key problems as AMap reports them; null when the key may be used. */
function _keyProblem(query) {
  return one(query.key) === undefined ? _error('INVALID_USER_KEY', '10001') : null;
}

const _nowhere = {
  addressComponent: {
    city: [],
    province: [],
    adcode: [],
    district: [],
    towncode: [],
    streetNumber: { street: [], number: [], direction: [], distance: [] },
    country: [],
    township: [],
    businessAreas: [[]],
    building: { name: [], type: [] },
    neighborhood: { name: [], type: [] },
    citycode: [],
  },
  formatted_address: [],
};

export default function register(r) {
  r.get('/v3/geocode/regeo', ({ query }) => {
    const keyProblem = _keyProblem(query);
    if (keyProblem) return keyProblem;
    const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(String(one(query.location) ?? ''));
    const lng = m ? Number(m[1]) : NaN;
    const lat = m ? Number(m[2]) : NaN;
    if (!m || Math.abs(lng) > 180 || Math.abs(lat) > 90) return _error('INVALID_PARAMS', '20000');
    const nearest = amapAreas()
      .map((a) => ({ a, km: distanceKm(lat, lng, a.lat, a.lng) }))
      .sort((x, y) => x.km - y.km)[0];
    if (!nearest || nearest.km > _NEAR_KM) return _ok({ regeocode: _nowhere });
    const { a } = nearest;
    return _ok({
      regeocode: {
        addressComponent: {
          city: a.component.city,
          province: a.component.province,
          adcode: a.component.adcode,
          district: a.component.district,
          towncode: a.component.towncode,
          streetNumber: { ...a.street, location: `${a.lng.toFixed(6)},${a.lat.toFixed(6)}` },
          country: a.component.country,
          township: a.component.township,
          businessAreas: [[]],
          building: { name: [], type: [] },
          neighborhood: { name: [], type: [] },
          citycode: a.component.citycode,
        },
        formatted_address: a.formatted,
      },
    });
  });

  r.get('/v5/place/text', ({ query }) => {
    const keyProblem = _keyProblem(query);
    if (keyProblem) return keyProblem;
    const keywords = String(one(query.keywords) ?? '').trim();
    if (keywords === '') return _error('INVALID_PARAMS', '20000');
    const words = keywords.split(/\s+/);
    const pois = amapPois().filter((p) =>
      words.every((w) => [p.name, p.address, p.cityname, p.adname, p.pname].some((t) => typeof t === 'string' && t.includes(w))),
    );
    return _ok({ count: String(pois.length), pois });
  });
}
