// The field of a course with what the track map page draws: the map picture, its corners and the fence.
import { fail, ok } from '../reply.mjs';

// Half the size of the map picture, in degrees.
const _HALF_LAT = 0.006;
const _HALF_LNG = 0.007;

/**
 * toFixed returns text, so Number turns it back into a numeric coordinate. Rounding also drops the
 * floating-point tail left by adding and subtracting the offsets.
 */
function _round(n) {
  return Number(n.toFixed(6));
}

export default function register(r) {
  r.get('/cms/v1/field/find-by-courseid/:courseId', { auth: true }, ({ params, world }) => {
    const course = world.course(params.courseId);
    if (!course) return fail(500, '课程不存在');
    const field = world.field(course.fieldId);
    if (!field) return fail(500, '该课程未设置场地');
    const { addressLat: lat, addressLng: lng } = field;
    // The corners lie evenly around the field's own point: latitude 30 and longitude 120 give
    // 29.994, 119.993 for the south-west and 30.006, 120.007 for the north-east.
    const sw = { lng: _round(lng - _HALF_LNG), lat: _round(lat - _HALF_LAT) };
    const ne = { lng: _round(lng + _HALF_LNG), lat: _round(lat + _HALF_LAT) };
    // Six corners, longitude first, running counterclockwise from the south-west; the first is not
    // repeated at the end. Each offset points inward, which keeps the fence inside the picture.
    const fence = [
      [sw.lng + 0.001, sw.lat + 0.001],
      [ne.lng - 0.002, sw.lat + 0.0005],
      [ne.lng - 0.0005, lat],
      [ne.lng - 0.001, ne.lat - 0.001],
      [sw.lng + 0.002, ne.lat - 0.0005],
      [sw.lng + 0.0005, lat + 0.001],
    ].map(([x, y]) => [_round(x), _round(y)]);
    // mapBounds and points go out as JSON text, not nested values, and differ in shape: objects
    // with lng and lat against bare pairs.
    return ok({
      address: field.address,
      addressLat: lat,
      addressLng: lng,
      cityId: field.cityId,
      cityName: field.cityName,
      createTime: field.createTime,
      creatorId: 2001,
      creatorName: '陈建国',
      featureX: 0,
      featureY: 0,
      fieldId: field.fieldId,
      fieldName: field.fieldName,
      intro: field.intro,
      mapBounds: JSON.stringify([sw, ne]),
      mapImage: field.mapImage,
      originMapImage: field.originMapImage,
      paintColor: '#F58036',
      points: JSON.stringify(fence),
      provinceId: field.provinceId,
      provinceName: field.provinceName,
    });
  });
}
