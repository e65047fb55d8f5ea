import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/**
 * The folders a map's tree names, as paths from the root. A tree line is `<indent>name/  text`, two spaces
 * a level; folder names in its text (`a/`, `a/b/`) are below that line's folder.
 */
function treeFolders(markdown: string): Set<string> {
  const block = /```text\n([\s\S]*?)```/.exec(markdown)?.[1] ?? '';
  const folders = new Set<string>();
  const stack: string[] = [];
  for (const line of block.split('\n')) {
    const m = /^( *)([a-z0-9_.]+)\/(.*)$/.exec(line);
    if (!m) continue;
    const depth = m[1].length / 2;
    stack.length = depth;
    stack.push(m[2]);
    const here = stack.join('/');
    folders.add(here);
    for (const [, named] of m[3].matchAll(/(?:^|[\s(])((?:[a-z0-9_]+\/)+)(?=[\s,;)]|$)/g)) {
      const parts = named.split('/').filter(Boolean);
      parts.forEach((_, i) => folders.add(`${here}/${parts.slice(0, i + 1).join('/')}`));
    }
  }
  return folders;
}

const _roots = ['src/', 'fake_backend/', 'e2e/', 'bench/', 'scripts/', 'android/', 'eslint/'];

/** The repository paths the map writes in backticks (files and folders from the root). */
function namedPaths(markdown: string): string[] {
  const paths = [...markdown.matchAll(/`([^`\s]+)`/g)].map((m) => m[1].replace(/[:#].*$/, ''));
  return paths.filter((p) => _roots.some((r) => p.startsWith(r)) && !/[*<{]/.test(p));
}

function sourceFolders(dir = 'src'): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .flatMap((e) => [`${dir}/${e.name}`, ...sourceFolders(`${dir}/${e.name}`)]);
}

const map = readFileSync(join(root, 'ARCHITECTURE.md'), 'utf8');

describe('the code map', () => {
  it('has every folder of src/ in its tree, and no folder that is gone', () => {
    const tree = treeFolders(map);
    expect(sourceFolders().filter((f) => !tree.has(f))).toEqual([]);
    expect([...tree].filter((f) => !existsSync(join(root, f)))).toEqual([]);
  });

  it('names only paths that exist', () => {
    expect(namedPaths(map).length).toBeGreaterThan(20);
    expect(namedPaths(map).filter((p) => !existsSync(join(root, p)))).toEqual([]);
  });

  it('is linked from the README', () => {
    expect(readFileSync(join(root, 'README.md'), 'utf8')).toContain('(ARCHITECTURE.md)');
  });

  it.each([
    ['a nested line', 'src/\n  kit/  the kit\n    deep/  below', ['src', 'src/kit', 'src/kit/deep']],
    ['folders named in a line', 'src/\n  model/  records\n    course/  courses: card/buy/, line/', ['src/model/course/card/buy', 'src/model/course/line']],
    ['a sibling after a deeper line', 'src/\n  a/  one\n    b/  two\n  c/  three', ['src/a/b', 'src/c']],
  ])('reads %s of a tree', (_case, tree, expected) => {
    const folders = treeFolders('```text\n' + tree + '\n```');
    for (const f of expected) expect(folders).toContain(f);
    expect(folders).not.toContain('src/a/b/c');
  });

  it('reads the paths in backticks, leaving out patterns and outside names', () => {
    const md = 'See `src/kit/navigator.ts`, `src/pages/<area>/`, `src/**/*.test.ts`, `npm test` and `e2e/home.spec.ts:12`.';
    expect(namedPaths(md)).toEqual(['src/kit/navigator.ts', 'e2e/home.spec.ts']);
  });
});
