import { ESLint } from 'eslint';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');
const eslint = new ESLint({ cwd: root });

async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${file}` });
  return result.messages.filter((m) => m.ruleId === 'kestrel/import-layers').map((m) => m.message);
}

// The first lint loads the TypeScript parser: slow under a full parallel run.
describe('import layers', { timeout: 30_000 }, () => {
  it.each([
    ['a page using a service and a widget', 'src/pages/x/p.tsx', "import '@/service/user_service';\nimport '@/widgets/a_text';", []],
    ['a service using a widget', 'src/service/s.ts', "import '@/widgets/a_text';", ['service/ may not import widgets/']],
    ['a service climbing out by a relative path', 'src/service/s.ts', "import '../widgets/a_text';", ['service/ may not import widgets/']],
    ['a provider using a service', 'src/provider/p.ts', "import '@/service/service_support';", ['provider/ may not import service/']],
    ['a utility using a service', 'src/util/u.ts', "import '@/service/version_service';", ['util/ may not import service/']],
    ['a utility showing a dialog (listed)', 'src/util/dialog_util.tsx', "import '@/widgets/dialogs/dialog_surfaces';", []],
    ['another utility using that widget', 'src/util/u.ts', "import '@/widgets/dialogs/dialog_surfaces';", ['util/ may not import widgets/']],
    ['a phone layer using a utility', 'src/platform/x/x_web.ts', "import '@/util/log_util';", ['platform/ may not import util/']],
    ['the kit using a phone plugin', 'src/kit/k.ts', "import { App } from '@capacitor/app';", ['kit/ may not import @capacitor/app']],
    ['a utility asking for the platform', 'src/util/u.ts', "import { Capacitor } from '@capacitor/core';", ['util/ may not import @capacitor/core']],
    ['a type of the platform', 'src/event/e.ts', "import type { PermissionState } from '@capacitor/core';", []],
    ['the route table using pages', 'src/routes/r.tsx', "import '@/pages/main_page';", []],
    ['a dynamic import upwards', 'src/widgets/w.tsx', "void import('@/pages/main_page');", ['widgets/ may not import pages/']],
  ])('%s', async (_case, file, code, expected) => {
    const errors = await layerErrors(file, code);
    expect(errors.map((m) => m.replace(/ \(.*$/s, '').replace(/: .*$/s, ''))).toEqual(expected);
  });
});

describe('page shape', { timeout: 30_000 }, () => {
  const filler = (n: number) => Array.from({ length: n }, (_, i) => `  m${i}(): number { return ${i}; }`).join('\n');
  const renders = (n: number) => Array.from({ length: n }, (_, i) => `  v${i}() { return <i>${i}</i>; }`).join('\n');
  const view = 'export const V = () => <div />;';

  async function shapeErrors(file: string, code: string): Promise<number> {
    const [result] = await eslint.lintText(code, { filePath: `${root}/${file}` });
    return result.messages.filter((m) => m.ruleId === 'kestrel/page-shape').length;
  }

  it.each([
    ['a long page state beside its view', `class S extends BasePageState {\n${filler(160)}\n}\n${view}`, 1],
    ['a long observable model beside its view', `class M {\n  constructor() { makeAutoObservable(this); }\n${filler(160)}\n}\n${view}`, 1],
    ['the same state in a file of its own', `class S extends BasePageState {\n${filler(160)}\n}`, 0],
    ['a state grown long by its render methods', `class S extends BasePageState {\n${filler(20)}\n${renders(160)}\n}`, 1],
    ['a short state beside its view', `class S extends BasePageState {\n${filler(100)}\n}\n${view}`, 0],
    ['a long class MobX does not watch', `class Plain {\n${filler(160)}\n}\n${view}`, 0],
  ])('%s', async (_case, code, expected) => {
    expect(await shapeErrors('src/pages/x/x_page.tsx', code)).toBe(expected);
  });
});

describe('getters without effects', { timeout: 30_000 }, () => {
  const getterErrors = async (body: string) => {
    const [result] = await eslint.lintText(`export class S {\n  private _n = 0;\n  private _c: number[] | null = null;\n${body}\n}\n`, {
      filePath: `${root}/src/pages/x/s.ts`,
    });
    return result.messages.filter((m) => m.ruleId === 'kestrel/getter-without-effects').map((m) => m.messageId);
  };

  it.each([
    ['a getter that reads', 'get n(): number { return this._n + 1; }', []],
    ['a getter that starts a load', 'get firstLoad(): Promise<void> { return Promise.resolve(); }', ['promise']],
    ['a getter that writes a field', 'get n(): number { this._n = 2; return this._n; }', ['write']],
    ['a getter that counts its reads', 'get n(): number { return this._n++; }', ['write']],
    ['a getter that changes state in an action', 'get n(): number { runInAction(() => {}); return 1; }', ['call']],
    ['a getter that fills its own cache', 'get c(): number[] { return (this._c ??= []); }', []],
    ['a getter that hands out a callback', 'get reset(): () => void { return () => { this._n = 0; }; }', []],
    ['a method that loads', 'load(): Promise<void> { this._n = 1; return Promise.resolve(); }', []],
  ])('%s', async (_case, body, expected) => {
    expect(await getterErrors(body)).toEqual(expected);
  });
});
