// The app-distribution service's install endpoint: answers the newest app package, a small stand-in body.
// The stand-in build points the distribution host here; tests override the answer for failures.

const _MAGIC = 'PK\u0003\u0004';
const _SIZE = 256 * 1024;

/** The package the stand-in hands out, `_SIZE` bytes of ASCII. */
export const PACKAGE_BODY = (_MAGIC + 'kestrel stand-in package;'.repeat(Math.ceil(_SIZE / 25))).slice(0, _SIZE);

export default function register(r) {
  r.get('/apiv2/app/install', () => ({
    status: 200,
    headers: {
      'content-type': 'application/vnd.android.package-archive',
      'content-disposition': 'attachment; filename="kestrel.apk"',
      'content-length': String(PACKAGE_BODY.length),
    },
    body: PACKAGE_BODY,
  }));
}
