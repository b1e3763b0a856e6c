// Reports import cycles between the app's folders (src/<folder>), tests left out. Imports are
// read with the TypeScript compiler, type-only ones included: a folder that needs another's types
// depends on it as much as one that calls it. Exits 1 when a cycle is found.
//   node scripts/import-cycles.mjs [--graph]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'src');
/**
 * Matched against the path under src/, so a file is left out for its own name or for a folder on
 * its way, as in flash/testing/feed.ts.
 */
const TEST = /(\.test\.tsx?$)|(\btesting\b)|(\btest-utils\b)|(TestKit\.tsx?$)/;
const SOURCE = /\.(ts|tsx)$/;
/**
 * The empty suffix comes first, for specifiers that already carry their extension.
 */
const SUFFIXES = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.d.ts'].flatMap((ext) => [ext]);
const INDEXES = ['index.ts', 'index.tsx', 'index.web.ts', 'index.web.tsx'];

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return walk(path);
    return SOURCE.test(name) ? [path] : [];
  });
}

function resolveImport(from, specifier) {
  // Only relative specifiers are followed; a package name gives null and adds no edge.
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const suffix of SUFFIXES) {
    const candidate = base + suffix;
    // With the empty suffix the candidate may be a folder, which exists too; the isFile test lets
    // the search go on to its index file.
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  for (const index of INDEXES) {
    const candidate = join(base, index);
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  // This only parses the syntax, with no type checking. Parent links are left off (false) because
  // visit only goes downwards.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found = [];
  // Visits the whole tree, not just the top statements, so an import() or require() inside a
  // function counts too. A specifier that is not a plain string literal is skipped.
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) found.push(literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The folder a file belongs to: the first segment under src/ (files directly in src/: "src"). */
function folderOf(file) {
  const parts = relative(srcDir, file).split(sep);
  return parts.length > 1 ? parts[0] : 'src';
}

export function folderGraph() {
  const edges = new Map(); // folder -> Map(folder -> [from, to] example)
  for (const file of walk(srcDir)) {
    if (TEST.test(relative(srcDir, file))) continue;
    const from = folderOf(file);
    for (const specifier of importsOf(file)) {
      const target = resolveImport(file, specifier);
      // The separator keeps a sibling folder whose name merely starts with "src" from passing as
      // part of src/.
      if (!target || !target.startsWith(srcDir + sep)) continue;
      const to = folderOf(target);
      if (to === from) continue;
      if (!edges.has(from)) edges.set(from, new Map());
      const out = edges.get(from);
      // The first import found between two folders stays as the example that the report prints.
      if (!out.has(to)) out.set(to, [relative(root, file), relative(root, target)]);
    }
  }
  return edges;
}

/** Strongly connected groups of more than one folder (Tarjan). */
export function cycles(edges) {
  // Folders that are imported but import nothing have no key in edges, so they are gathered from
  // the inner maps.
  const nodes = new Set([...edges.keys(), ...[...edges.values()].flatMap((m) => [...m.keys()])]);
  let index = 0;
  // order holds a folder's visit number; low holds the smallest visit number found reachable from
  // it among folders still on the stack.
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const connect = (node) => {
    order.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    // With a -> b, b -> a and b -> c, a gets 0 and b gets 1. The edge back to a lowers b to 0; c
    // gets 2 and is popped alone. Back at a, low equals order, so b and a are popped as one group.
    for (const next of edges.get(node)?.keys() ?? []) {
      if (!order.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), order.get(next)));
      }
    }
    if (low.get(node) === order.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      // A group of one is no cycle, since folderGraph records no edge from a folder to itself.
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const node of [...nodes].sort()) if (!order.has(node)) connect(node);
  return groups;
}

// True only when run as a script, so importing folderGraph or cycles prints nothing and does not
// exit.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const edges = folderGraph();
  if (process.argv.includes('--graph')) {
    for (const [from, out] of [...edges].sort())
      console.log(`${from} -> ${[...out.keys()].sort().join(', ')}`);
  }
  const groups = cycles(edges);
  if (groups.length === 0) {
    console.log(
      `No import cycle between the folders under src/ (${edges.size} folders import others).`,
    );
  } else {
    for (const group of groups) {
      console.error(`Import cycle between: ${group.join(', ')}`);
      for (const from of group) {
        for (const [to, [file, target]] of edges.get(from) ?? []) {
          // Edges leaving the group are not part of the cycle and stay out of the report.
          if (group.includes(to)) console.error(`  ${from} -> ${to}: ${file} imports ${target}`);
        }
      }
    }
    process.exit(1);
  }
}
