// The accessibility checks of the journeys: axe-core's WCAG 2 A/AA and best-practice rules, the few
// findings the design itself causes, and the size of every visible tap target.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** A contrast finding allowed: a foreground (and, where given, its background) that the design fixes. */
interface ColourAllowance {
  fg: string;
  bg?: string;
  reason: string;
}

/** The only findings allowed, each with its reason; anything else fails. */
export const allowances = {
  'color-contrast': [
    { fg: '#999999', reason: 'the design grey of secondary text: times, places, hints, unselected tab labels' },
    { fg: '#f58036', reason: 'the brand orange on white: the selected tab, tags, prices and links' },
    { fg: '#ffffff', bg: '#fd7e14', reason: 'white on the orange course tag over a cover' },
    { fg: '#ffffff', bg: '#f58036', reason: 'white on the brand orange: the main buttons' },
    { fg: '#fec40a', reason: 'the yellow mark "已认证机构"' },
    { fg: '#ff3b0f', reason: 'the red "领券" link' },
    { fg: '#dc3545', reason: 'the design red: the agreement titles of the consent, coupon chips, warnings' },
    { fg: '#c33928', bg: '#ffcfca', reason: 'the red on pink tag "临时绑定" of a tracker' },
    { fg: '#ffc107', reason: 'the yellow status of a class to come' },
    { fg: '#adadad', reason: 'the grey "没有更多内容了" at the end of a list' },
    { fg: '#ff0909', reason: 'the red amount of an order in the start-up pop-up of unpaid orders' },
  ] as ColourAllowance[],
  'link-in-text-block':
    'The agreement titles in a sentence are told by their 《》 and the design colour, not underlined.',
} as const;

export interface AxeNode {
  target: string[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}

export interface AxeFinding {
  id: string;
  help: string;
  nodes: AxeNode[];
}

function _allowed(id: string, node: AxeNode): boolean {
  if (id === 'link-in-text-block') return node.html.includes('《');
  if (id !== 'color-contrast') return false;
  const data = node.any.find((c) => c.data?.fgColor)?.data;
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  return allowances['color-contrast'].some((a) => a.fg === fg && (a.bg === undefined || a.bg === bg));
}

/** Runs axe on the page as it stands; returns the findings outside the allowances, node by node. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: AxeFinding[] }> } }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, any: n.any.map((c) => ({ data: c.data })) })),
    }));
  });
  return violations
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !_allowed(v.id, n)) }))
    .filter((v) => v.nodes.length > 0);
}

export interface TapTarget {
  role: string;
  name: string;
  width: number;
  height: number;
}

/**
 * The visible buttons, links and tabs of the page with the size of their hit area: the element's own box,
 * or the box of a transparent hit slop (`::after`/`::before` drawn around it) where larger.
 */
export function tapTargets(page: Page): Promise<TapTarget[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role="button"], [role="link"], [role="tab"], input[type="checkbox"], [role="checkbox"]';
    const out: { role: string; name: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      // on screen only (what a thumb can reach now)
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      let width = box.width;
      let height = box.height;
      for (const pseudo of ['::before', '::after']) {
        const p = getComputedStyle(el, pseudo);
        if (p.content === 'none' || p.position !== 'absolute' || p.pointerEvents === 'none') continue;
        const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : 0);
        width = Math.max(width, box.width - px(p.left) - px(p.right));
        height = Math.max(height, box.height - px(p.top) - px(p.bottom));
      }
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
      out.push({ role: el.getAttribute('role') ?? el.tagName.toLowerCase(), name, width, height });
    }
    return out;
  });
}

/** The targets under 24 × 24 CSS px (WCAG 2.2, 2.5.8). */
export async function smallTargets(page: Page): Promise<TapTarget[]> {
  return (await tapTargets(page)).filter((t) => t.width < 24 || t.height < 24);
}

/** The top-level headings of the screen as it shows: outside hidden screens, also under an open dialog. */
export function topHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('h1'))
      .filter((h) => !h.closest('[aria-hidden="true"]') && h.checkVisibility({ visibilityProperty: true }))
      .map((h) => (h.textContent ?? '').trim()),
  );
}

// Roles that take no name, or whose name is their text by nature: structure and text, not controls,
// regions or pictures.
const _unnamedRoles = new Set([
  'generic',
  'none',
  'presentation',
  'StaticText',
  'InlineTextBox',
  'LineBreak',
  'RootWebArea',
  'paragraph',
  'list',
  'listitem',
  'separator',
  'strong',
  'emphasis',
  'time',
  'LabelText',
]);

export interface UnnamedNode {
  role: string;
  html: string;
}

/**
 * The elements of the accessibility tree (as the browser builds it for screen readers) that have a
 * role which wants a name, and none.
 */
export async function unnamedRoles(page: Page): Promise<UnnamedNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; backendDOMNodeId?: number }[];
    };
    const out: UnnamedNode[] = [];
    for (const n of nodes) {
      const role = n.role?.value ?? '';
      if (n.ignored || _unnamedRoles.has(role) || (n.name?.value ?? '').trim() !== '') continue;
      let html = '';
      if (n.backendDOMNodeId !== undefined) {
        const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId })) as {
          object: { objectId?: string };
        };
        if (object.objectId) {
          const r = (await cdp.send('Runtime.callFunctionOn', {
            objectId: object.objectId,
            functionDeclaration: 'function () { return this.outerHTML ? this.outerHTML.slice(0, 160) : String(this.nodeName); }',
            returnByValue: true,
          })) as { result: { value?: string } };
          html = r.result.value ?? '';
        }
      }
      out.push({ role, html });
    }
    return out;
  } finally {
    await cdp.detach();
  }
}
