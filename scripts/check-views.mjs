/**
 * Keeps feature views and widgets to reading signals and calling their controller. A view or a
 * widget (src/rider-app/features/<feature>/views/**.tsx and widgets/**.tsx, tests aside) is
 * refused when it:
 *  - awaits anything (`await`, `for await`): waiting on work belongs to a controller;
 *  - builds a controller (`new SomethingController(`): bindings and sheet openers build them;
 *  - changes a store: assigns through one (`wallet.cash.value = 0`, `store.count++`), or calls one
 *    of its methods whose name starts with a changing verb (MUTATING_VERBS: `setDefault`,
 *    `addPass`, `topUp`, `remove`...). A store is what a view finds in the registry
 *    (`useFind(T)`, `registry.find(T)`) under a token whose name does not end in "Controller",
 *    and any name ending in "Store" (`PlacesStore.instance`).
 * A widget that draws a sheet hands its opener the sheet's options; the opener, which waits for
 * the answer and builds the sheet's controller, lives with the controllers or in the binding.
 *
 * Run as a script, it checks every view and widget and exits 1 listing the faults.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** Verbs that start the name of a method changing what it is called on. */
export const MUTATING_VERBS = [
  'accept',
  'add',
  'apply',
  'book',
  'buy',
  'cancel',
  'choose',
  'clear',
  'decline',
  'delete',
  'dismiss',
  'forget',
  'mark',
  'move',
  'pay',
  'pop',
  'push',
  'put',
  'record',
  'redeem',
  'refresh',
  'reload',
  'load',
  'remember',
  'remove',
  'rename',
  'replace',
  'reset',
  'restore',
  'save',
  'select',
  'send',
  'set',
  'sign',
  'store',
  'sync',
  'toggle',
  'top',
  'update',
  'write',
];

const VERB = new RegExp(`^(${MUTATING_VERBS.join('|')})([A-Z0-9_]|$)`);
const ASSIGNING = new Set([
  ts.SyntaxKind.EqualsToken,
  ts.SyntaxKind.PlusEqualsToken,
  ts.SyntaxKind.MinusEqualsToken,
  ts.SyntaxKind.AsteriskEqualsToken,
  ts.SyntaxKind.SlashEqualsToken,
  ts.SyntaxKind.BarBarEqualsToken,
  ts.SyntaxKind.AmpersandAmpersandEqualsToken,
  ts.SyntaxKind.QuestionQuestionEqualsToken,
]);

/** The token of a registry look-up (`useFind(T)`, `registry.find(T)`), if the node is one. */
function lookupToken(node) {
  if (!ts.isCallExpression(node) || node.arguments.length === 0) return undefined;
  const callee = node.expression;
  const named =
    (ts.isIdentifier(callee) && callee.text === 'useFind') ||
    (ts.isPropertyAccessExpression(callee) &&
      callee.name.text === 'find' &&
      ts.isIdentifier(callee.expression) &&
      callee.expression.text === 'registry');
  const token = node.arguments[0];
  return named && ts.isIdentifier(token) ? token.text : undefined;
}

const isStoreToken = (name) => !name.endsWith('Controller');

/** The innermost object of a member chain (`a` of `a.b.c`, of `a.b().c`, of `a[0].c`). */
function chainRoot(node) {
  let current = node;
  for (;;) {
    if (ts.isPropertyAccessExpression(current) || ts.isElementAccessExpression(current)) {
      current = current.expression;
    } else if (ts.isNonNullExpression(current) || ts.isParenthesizedExpression(current)) {
      current = current.expression;
    } else if (ts.isCallExpression(current) && lookupToken(current) === undefined) {
      current = current.expression;
    } else {
      return current;
    }
  }
}

/**
 * The faults of one view's source: each with its line (1-based) and what is wrong.
 * @param {string} source
 * @param {string} [fileName]
 * @returns {{ line: number, fault: string }[]}
 */
export function viewFaults(source, fileName = 'view.tsx') {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  /** Names bound to a store found in the registry. */
  const stores = new Set();
  const faults = [];
  const report = (node, fault) =>
    faults.push({ line: file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1, fault });

  const isStore = (node) => {
    const root = chainRoot(node);
    if (root === node && !ts.isIdentifier(node)) {
      const token = lookupToken(node);
      return token !== undefined && isStoreToken(token);
    }
    if (ts.isIdentifier(root)) return stores.has(root.text) || root.text.endsWith('Store');
    const token = lookupToken(root);
    return token !== undefined && isStoreToken(token);
  };
  // Whether the target is a member reached through a store (not a local that merely holds one).
  const throughStore = (target) =>
    (ts.isPropertyAccessExpression(target) || ts.isElementAccessExpression(target)) && isStore(target);

  const collect = (node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const token = lookupToken(node.initializer);
      if (token !== undefined && isStoreToken(token)) stores.add(node.name.text);
    }
    ts.forEachChild(node, collect);
  };
  collect(file);

  const visit = (node) => {
    if (ts.isAwaitExpression(node)) report(node, 'awaits (move the wait into the controller)');
    if (ts.isForOfStatement(node) && node.awaitModifier)
      report(node, 'awaits (move the wait into the controller)');
    if (ts.isNewExpression(node)) {
      const built = node.expression;
      const name = ts.isIdentifier(built)
        ? built.text
        : ts.isPropertyAccessExpression(built)
          ? built.name.text
          : '';
      if (name.endsWith('Controller'))
        report(node, `builds ${name} (a binding or the sheet's opener builds it)`);
    }
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const method = node.expression.name.text;
      if (VERB.test(method) && isStore(node.expression.expression)) {
        report(node, `changes a store with ${method}() (call the controller instead)`);
      }
    }
    if (ts.isBinaryExpression(node) && ASSIGNING.has(node.operatorToken.kind) && throughStore(node.left)) {
      report(node, 'assigns to a store (call the controller instead)');
    }
    if (
      (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) &&
      (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken) &&
      throughStore(node.operand)
    ) {
      report(node, 'assigns to a store (call the controller instead)');
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return faults;
}

/** The folders of a feature whose files are checked. */
const CHECKED = ['views', 'widgets'];

/** The view and widget files under the features folder. */
export function viewFiles(featuresDir) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx')) files.push(path);
    }
  };
  for (const feature of readdirSync(featuresDir, { withFileTypes: true })) {
    if (!feature.isDirectory()) continue;
    for (const folder of CHECKED) {
      try {
        walk(join(featuresDir, feature.name, folder));
      } catch (error) {
        if (error?.code !== 'ENOENT') throw error;
      }
    }
  }
  return files.sort();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const lines = [];
  for (const file of viewFiles(join(root, 'src/rider-app/features'))) {
    for (const { line, fault } of viewFaults(readFileSync(file, 'utf8'), file)) {
      lines.push(`${relative(root, file)}:${line}: ${fault}`);
    }
  }
  if (lines.length > 0) {
    console.error(`Views and widgets keep logic that belongs in their controllers:\n${lines.join('\n')}`);
    process.exit(1);
  }
  console.log('Views and widgets: no await, no controller built, no store changed.');
}
