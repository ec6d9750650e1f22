import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpBrowser } from './support';
import { overlayTours, pageTours, walk } from './tour';

const browser = setUpBrowser();

// The fields shown under a label of their own, by hint: a screen reader reads the label.
// Every other field is read by its hint.
const labelOf: Record<string, string> = {
  'مثلاً: طماطة الشرفة': 'اسم النبتة',
  'اختر التاريخ': 'تاريخ الزراعة',
  'مثلاً: كل يومين': 'كل كم يوم تسقيها؟',
  'اكتب اسمك الكامل': 'الاسم',
  '07XX XXX XXXX': 'رقم الهاتف',
  'القضاء · الحي · أقرب نقطة دالة': 'العنوان التفصيلي',
};

const textRoles = new Set(['textbox', 'searchbox', 'spinbutton']);

interface AXNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  backendDOMNodeId?: number;
}

/**
 * Reads the screen as TalkBack does, from Chromium's own accessibility tree, and gives every
 * text field whose name is not its label (shown on the page) or, without one, its hint; and
 * every drop-down without a name.
 */
async function misnamedFields(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const found: string[] = [];
    for (const node of nodes) {
      const role = node.role?.value ?? '';
      if (node.ignored || node.backendDOMNodeId === undefined) continue;
      if (role !== 'combobox' && !textRoles.has(role)) continue;
      const name = node.name?.value ?? '';
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: 'function () { return [this.tagName.toLowerCase(), this.placeholder ?? ""]; }',
        returnByValue: true,
      });
      const [tag, hint] = result.value as [string, string];
      if (tag === 'select') {
        if (name === '') found.push('a drop-down without a name');
        continue;
      }
      const label = labelOf[hint];
      if (
        label !== undefined &&
        (await page.getByText(label, { exact: true }).filter({ visible: true }).count()) === 0
      )
        found.push(`"${hint}": its label "${label}" is not shown`);
      const expected = label ?? hint;
      if (expected === '') found.push(`a ${tag} with no hint, named "${name}"`);
      else if (name !== expected) found.push(`"${hint}": named "${name}", not "${expected}"`);
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

test.each([...pageTours, ...overlayTours].map((t) => [t.name, t] as const))(
  'every text field is named by its label or its hint for %s',
  async (_name, tour) => {
    expect(await walk(browser(), tour, misnamedFields)).toEqual({});
  },
  150_000,
);
