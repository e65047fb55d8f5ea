// One catalogue entry of a course, as a course message links to it.
import { fail, ok } from '../reply.mjs';

export default function register(r) {
  r.get('/cms/v1/course/catalog/detail/:courseCatalogId', { auth: true }, ({ params, world }) => {
    const id = Number(params.courseCatalogId);
    for (const course of world.courses) {
      const catalog = (course.catalogs ?? []).find((c) => c.courseCatalogId === id);
      if (!catalog) continue;
      const session = (course.sessionInfos ?? []).find((s) => s.courseCatalogId === id);
      const rest = { ...catalog };
      delete rest.groups;
      return ok({
        ...rest,
        applyNum: session?.applyNum ?? null,
        marketPrice: course.marketPrice ?? null,
        commentFlag: 0,
      });
    }
    return fail(500, '课程目录不存在');
  });
}
