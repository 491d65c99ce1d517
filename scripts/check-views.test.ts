/*
 * Feeds small views, written as strings, to the view check and compares the faults it reports,
 * then runs its file search on a throwaway folder. The string cases share one template that looks
 * up a controller and a store before the code under test, so a case adds only the statements it is
 * about. Refused and accepted snippets sit in separate tables, which pin the rules from both
 * sides.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { viewFaults, viewFiles } from './check-views.mjs';

/** A view whose body is `body`, over a controller and a store found in the registry. */
const view = (body: string, head = '') => `
import { useFind } from '@core/di/use-find';
import { registry } from '@core/di/registry';
${head}
export function SomeView() {
  const controller = useFind(SomeController);
  const wallet = useFind(WalletStoreKey);
  ${body}
  return <button onClick={() => controller.save()}>{wallet.cash.value}</button>;
}
`;

describe('the view check', () => {
  // The check notes names set from `useFind(T)` where T does not end in Controller, which is how
  // `wallet` counts as a store. A member chain is followed back to its root, so
  // `wallet.passes.remove(0)` is held against `wallet`.
  it.each([
    ['an await in a handler', 'const go = async () => { await controller.save(); };', 'awaits'],
    [
      'a for await loop',
      'const go = async (xs) => { for await (const x of xs) controller.take(x); };',
      'awaits',
    ],
    [
      'a controller built in a memo',
      'const other = useMemo(() => new AddFundsController(wallet, 5), []);',
      'builds AddFundsController',
    ],
    [
      'a controller built through a namespace',
      'const other = new wallets.SendCreditController();',
      'builds SendCreditController',
    ],
    [
      'a store method that changes it',
      'const pick = (id) => wallet.setDefault(id);',
      'changes a store with setDefault()',
    ],
    [
      'a changing call on a member of a store',
      'const drop = () => wallet.passes.remove(0);',
      'changes a store with remove()',
    ],
    [
      'a changing call on a store found inline',
      'const pay = () => registry.find(WalletStoreKey).topUp(5);',
      'changes a store with topUp()',
    ],
    [
      'a changing call on a store named by its class',
      'const clear = () => PlacesStore.instance.clear();',
      'changes a store with clear()',
    ],
    ['a write of a store signal', 'const zero = () => { wallet.cash.value = 0; };', 'assigns to a store'],
    [
      'a compound write of a store signal',
      'const more = () => { wallet.cash.value += 5; };',
      'assigns to a store',
    ],
    ['an increment of a store signal', 'const more = () => { wallet.count.value++; };', 'assigns to a store'],
  ])('refuses %s', (_, body, fault) => {
    const faults = viewFaults(view(body));
    // Exactly one, since the template itself must add none: its button calls `save` on a
    // controller and only reads `wallet.cash.value`.
    expect(faults).toHaveLength(1);
    expect(faults[0].fault).toContain(fault);
    expect(faults[0].line).toBe(8);
  });

  // The check walks the syntax tree, so words in comments and strings do not count, and a changing
  // name such as `setAmount` counts only when its chain starts at a store.
  it.each([
    [
      'calls of its controller, even with changing names',
      'const go = () => { controller.setAmount(5); controller.pay(); };',
    ],
    [
      'reads of a store',
      'const label = wallet.methods.value.find((m) => m.id === wallet.defaultId.value)?.label;',
    ],
    [
      'reading methods of a store',
      'const has = wallet.hasMethod("x") && wallet.methodById("x") !== undefined;',
    ],
    ['a controller that a binding registered', 'const other = useFind(SendCreditController);'],
    [
      'writes of its own local state',
      'const text = useSignal(""); const clear = () => { text.value = ""; };',
    ],
    [
      'an async promise chain without await',
      'const go = () => void controller.load().then(() => controller.show());',
    ],
    [
      'the words in comments, strings and JSX text',
      '// await new FooController(); wallet.setDefault(1)\nconst hint = "await new XController()";',
    ],
    ['a builder that is not a controller', 'const when = new Date(); const ids = new Set(wallet.ids.value);'],
  ])('lets pass %s', (_, body) => {
    expect(viewFaults(view(body))).toEqual([]);
  });

  it('reports every fault of a file, each on its own line', () => {
    const source = view('const a = async () => { await x; };\n  const b = () => wallet.setDefault(1);');
    expect(viewFaults(source).map((f) => f.line)).toEqual([8, 9]);
  });

  describe('the files it checks', () => {
    let dir: string | undefined;
    afterEach(() => {
      if (dir) rmSync(dir, { recursive: true, force: true });
      dir = undefined;
    });

    it('are the views and widgets of each feature, nested ones too, but not their tests nor other folders', () => {
      dir = mkdtempSync(join(tmpdir(), 'views-'));
      const files = [
        'wallet/views/a-view.tsx',
        'wallet/views/a-view.test.tsx',
        'wallet/views/deep/b-view.tsx',
        'wallet/widgets/sheet.tsx',
        'wallet/widgets/sheet.test.tsx',
        'wallet/widgets/rows/row.tsx',
        'home/views/c-view.tsx',
        'home/widgets/painter.ts',
        'home/views/helpers.ts',
        'bare/controllers/x.ts',
      ];
      for (const file of files) {
        // Joining `..` after the file name gives its parent folder; several files share one, which
        // `recursive` tolerates.
        mkdirSync(join(dir, file, '..'), { recursive: true });
        writeFileSync(join(dir, file), '');
      }
      // The list comes back sorted, so the order here matters. `bare` has neither checked folder
      // and is skipped without an error; `painter.ts` and `helpers.ts` fall out by their
      // extension.
      expect(viewFiles(dir).map((file) => file.slice(dir!.length + 1))).toEqual([
        'home/views/c-view.tsx',
        'wallet/views/a-view.tsx',
        'wallet/views/deep/b-view.tsx',
        'wallet/widgets/rows/row.tsx',
        'wallet/widgets/sheet.tsx',
      ]);
    });
  });
});
