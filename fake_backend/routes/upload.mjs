// The file storage's picture upload: a multipart form with `file` and `module`; answers the picture's address.
import { IMG } from '../fixtures/builders.mjs';
import { fail, json, ok } from '../reply.mjs';

function _field(bodyText, name) {
  const m = new RegExp(`name="${name}"(?:; filename="([^"]*)")?[^\\r\\n]*\\r\\n(?:[^\\r\\n]+\\r\\n)*\\r\\n`).exec(
    bodyText,
  );
  return m ? { filename: m[1] ?? null, at: m.index + m[0].length } : null;
}

export default function register(r) {
  r.post('/fs/upload/image', { auth: true }, ({ req, headers, world, user }) => {
    const bodyText = req.bodyText ?? '';
    if (!String(headers['content-type'] ?? '').startsWith('multipart/form-data')) {
      return json({ status: 415, error: 'Unsupported Media Type' }, 415);
    }
    const file = _field(bodyText, 'file');
    const module = _field(bodyText, 'module');
    if (!file || file.filename === null) return fail(500, '请选择要上传的图片');
    const moduleName = module ? bodyText.slice(module.at).split('\r\n')[0] : '';
    const ext = /\.(png|jpe?g|gif|webp)$/i.exec(file.filename)?.[1]?.toLowerCase() ?? 'png';
    const name = `${moduleName || 'common'}/${user.userId}-${world.nextId()}.${ext}`;
    const base = world._pictureOrigin ?? IMG;
    return ok({ downloadUrl: `${base}/${name}`, fileName: file.filename, module: moduleName }, '上传成功');
  });
}
