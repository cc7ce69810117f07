// The app against the host contract, read from its source: every host method a screen or
// an operation sends is in the contract, with the argument keys the contract gives, and
// every method of the contract is sent by the app.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { METHODS, methodContract } from './methods.ts';

/**
 * Two levels up from this directory is src, the root of the scan and the base of the paths shown
 * in failures.
 */
const SRC = join(import.meta.dirname, '..', '..');
/** The contract itself and the kit, which sends every method on purpose. */
const NOT_THE_APP = [join(SRC, 'host', 'contract'), join(SRC, 'host', 'conformance')];
/**
 * These two belong to the event channel, under the stream rules, so sentCalls leaves them out of
 * the method comparison.
 */
const STREAM_METHODS = ['listen', 'cancel'];

interface SentCall {
  where: string;
  method: string;
  /** Each possible key set of the argument map; null when the source does not say. */
  keySets: string[][] | null;
}

/**
 * Walks the tree depth first. An excluded directory returns nothing, which drops everything below
 * it too; test files are skipped by name, so view.tsx is read and view.test.tsx is not.
 */
function sourceFiles(dir: string): string[] {
  if (NOT_THE_APP.includes(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The texts an expression can be: a literal, a choice of literals, or a const bound to one. */
function texts(node: ts.Expression | undefined, file: ts.SourceFile): string[] | null {
  if (!node) return null;
  if (ts.isStringLiteralLike(node)) return [node.text];
  if (ts.isConditionalExpression(node)) {
    const [a, b] = [texts(node.whenTrue, file), texts(node.whenFalse, file)];
    // One unreadable branch makes the whole answer null, since a partial list would pass for the
    // complete set of choices.
    return a && b ? [...a, ...b] : null;
  }
  if (ts.isIdentifier(node)) return texts(initializerOf(node.text, file), file);
  return null;
}

/**
 * Matches by name over the whole file, without regard to scope, and keeps the first initialized
 * declaration in source order. Parameters and imported names have no such declaration and give
 * undefined, which callers turn into null.
 */
function initializerOf(name: string, file: ts.SourceFile): ts.Expression | undefined {
  let found: ts.Expression | undefined;
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name && node.initializer) found ??= node.initializer;
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function objectKeys(node: ts.ObjectLiteralExpression, file: ts.SourceFile): string[][] | null {
  // Starts from one empty set and multiplies it by each key's choices: { id, [on ? 'a' : 'b']: 1 }
  // gives [id, a] and [id, b].
  let sets: string[][] = [[]];
  for (const property of node.properties) {
    // A spread, method or accessor may add keys that cannot be read here, so the whole literal
    // counts as unknown.
    if (!ts.isPropertyAssignment(property) && !ts.isShorthandPropertyAssignment(property)) return null;
    const name = property.name;
    // A quoted key keeps its quotes in the source text, so they are stripped to compare equal with
    // the contract's field names.
    const options = ts.isComputedPropertyName(name) ? texts(name.expression, file) : [name.getText(file).replace(/^['"]|['"]$/g, '')];
    if (!options) return null;
    sets = sets.flatMap((set) => options.map((option) => [...set, option]));
  }
  return sets;
}

/** The key sets of an argument map built in place (`hostMap({...})`, `new Map([[k, v]])`). */
function keySets(node: ts.Expression | undefined, file: ts.SourceFile): string[][] | null {
  // No argument means an empty map: one possible key set with no keys, which is different from
  // null for unknown. hostMap() and new Map() end the same way.
  if (!node) return [[]];
  if (ts.isIdentifier(node)) {
    const bound = initializerOf(node.text, file);
    return bound ? keySets(bound, file) : null;
  }
  if (ts.isConditionalExpression(node)) {
    const [a, b] = [keySets(node.whenTrue, file), keySets(node.whenFalse, file)];
    return a && b ? [...a, ...b] : null;
  }
  if (ts.isObjectLiteralExpression(node)) return objectKeys(node, file);
  if (ts.isCallExpression(node) && node.expression.getText(file) === 'hostMap') return keySets(node.arguments[0], file);
  if (ts.isNewExpression(node) && node.expression.getText(file) === 'Map') {
    const [entries] = node.arguments ?? [];
    if (!entries) return [[]];
    if (!ts.isArrayLiteralExpression(entries)) return null;
    const keys = entries.elements.map((entry) => (ts.isArrayLiteralExpression(entry) ? texts(entry.elements[0], file) : null));
    // Each entry must have exactly one readable key. A key with two choices gives null here, where
    // an object literal would branch into two sets.
    return keys.every((key) => key?.length === 1) ? [keys.map((key) => key![0])] : null;
  }
  return null;
}

/** `x.call(method, args)`, `x.invokeMethod(method, args)`, `x.updateSound(method, args)`, `x.perform(text, method, args)`. */
function sentCalls(path: string): SentCall[] {
  // The last argument sets parent links, which node.getStart() below needs to find its source
  // file.
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const calls: SentCall[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const member = node.expression.name.text;
      // Position of the method name: perform takes a text first, so its method is argument 1 and
      // its map argument 2; -1 marks a member that sends nothing.
      const at = member === 'perform' ? 1 : ['call', 'invokeMethod', 'updateSound'].includes(member) ? 0 : -1;
      // A method name the source does not settle, such as a parameter passed along by a wrapper,
      // gives null, and the call is not recorded.
      const methods = at < 0 ? null : texts(node.arguments[at], file);
      const where = `${relative(SRC, path)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
      for (const method of methods ?? []) {
        if (!STREAM_METHODS.includes(method)) calls.push({ where, method, keySets: keySets(node.arguments[at + 1], file) });
      }
    }
    // Descends into matched calls as well, so a host call nested inside another call's arguments
    // is found.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return calls;
}

const CALLS = sourceFiles(SRC).flatMap(sentCalls);

describe('the app against the host contract', () => {
  it('finds the host calls of the app', () => {
    // The checks for unknown methods and for argument keys would pass on an empty list; this floor
    // makes a scan that stopped matching fail.
    expect(CALLS.length).toBeGreaterThan(30);
  });

  it('sends only methods of the contract', () => {
    expect(CALLS.filter((call) => !methodContract(call.method)).map((call) => `${call.where} ${call.method}`)).toEqual([]);
  });

  it('sends every method of the contract', () => {
    const sent = new Set(CALLS.map((call) => call.method));
    expect(METHODS.map((entry) => entry.name).filter((name) => !sent.has(name))).toEqual([]);
  });

  it('sends the argument keys the contract gives', () => {
    const problems: string[] = [];
    for (const call of CALLS) {
      const contract = methodContract(call.method);
      // Unknown methods are reported by the test above, and maps that cannot be read from the
      // source cannot be judged.
      if (!contract || call.keySets === null) continue;
      const { fields, open, exactlyOne } = contract.args;
      for (const keys of call.keySets) {
        const unknown = open ? [] : keys.filter((key) => !Object.hasOwn(fields, key));
        const missing = Object.entries(fields).filter(([key, field]) => field.required && !keys.includes(key)).map(([key]) => key);
        // Counts how many keys of the group are sent; without a group it is 1, so the test below
        // passes. With a group of two and both sent it is 2, a problem even when nothing is
        // unknown or missing.
        const ofOne = exactlyOne ? exactlyOne.filter((key) => keys.includes(key)).length : 1;
        if (unknown.length || missing.length || ofOne !== 1) {
          problems.push(`${call.where} ${call.method}: sends {${keys.join(', ')}}; unknown ${unknown.join(', ') || '-'}, missing ${missing.join(', ') || '-'}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });
});
