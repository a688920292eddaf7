/**
 * The module graph of a Metro bundle (an `expo export --no-bytecode
 * --source-maps` output), read without running it: which modules the phone
 * evaluates before anything is drawn, and which it evaluates once a given
 * module has been asked for (a screen's loader run, say).
 *
 * A module's factory evaluates a dependency when it requires it at its top
 * level, or in a function it calls there (Babel's lazy `react-native` import
 * is such a function, and so is an immediately invoked one). A require inside
 * any other function runs only when that function does: a component's
 * render, a loader, `import()`. Those edges are not followed, so the count
 * is what the bundle evaluates when it starts, plus what the named modules
 * pull in; the views drawn later (React Native's components behind its
 * index's getters) are left out for every app alike.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from '@babel/parser';
import type { Node } from '@babel/types';
import { SourceMapConsumer } from 'source-map';

export type BundleModule = { id: number; file: string; eager: number[]; deferred: number[] };
export type ModuleGraph = { modules: Map<number, BundleModule>; roots: number[] };

type AnyNode = Node & Record<string, unknown>;

function children(node: AnyNode): AnyNode[] {
  const found: AnyNode[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'loc' || key === 'start' || key === 'end' || key === 'extra' || key.endsWith('Comments')) continue;
    const items = Array.isArray(value) ? value : [value];
    for (const item of items) if (item && typeof item === 'object' && typeof (item as AnyNode).type === 'string') found.push(item as AnyNode);
  }
  return found;
}

const isFunction = (node: AnyNode) =>
  node.type === 'FunctionExpression' || node.type === 'FunctionDeclaration' || node.type === 'ArrowFunctionExpression' || node.type === 'ObjectMethod' || node.type === 'ClassMethod';

/** The dependency-map slots a factory requires, split by whether the factory's own evaluation runs the require. */
function factoryEdges(factory: AnyNode, dependencyIds: number[]): { eager: number[]; deferred: number[] } {
  const params = (factory.params as AnyNode[]).map((param) => param.name as string);
  const requireNames = new Set([params[1], params[2], params[3]].filter(Boolean));
  const mapName = params[6];
  const body = factory.body as AnyNode;
  // Functions the factory calls at its top level: by name, or invoked where they stand.
  const calledAtTop = new Set<string>();
  const invokedInPlace = new Set<AnyNode>();
  const scanTop = (node: AnyNode) => {
    if (node.type === 'CallExpression') {
      const callee = node.callee as AnyNode;
      if (callee.type === 'Identifier') calledAtTop.add(callee.name as string);
      if (isFunction(callee)) invokedInPlace.add(callee);
    }
    if (isFunction(node)) return;
    children(node).forEach(scanTop);
  };
  children(body).forEach(scanTop);

  const eager = new Set<number>();
  const deferred = new Set<number>();
  const slot = (node: AnyNode): number | undefined =>
    node.type === 'MemberExpression' && (node.object as AnyNode).type === 'Identifier' && (node.object as AnyNode).name === mapName && (node.property as AnyNode).type === 'NumericLiteral'
      ? dependencyIds[(node.property as AnyNode).value as number]
      : undefined;
  const walk = (node: AnyNode, runsAtStart: boolean) => {
    if (node.type === 'CallExpression') {
      const callee = node.callee as AnyNode;
      const direct =
        (callee.type === 'Identifier' && requireNames.has(callee.name as string)) ||
        (callee.type === 'MemberExpression' && (callee.object as AnyNode).type === 'Identifier' && requireNames.has((callee.object as AnyNode).name as string));
      const first = (node.arguments as AnyNode[])[0];
      const id = first && direct ? slot(first) : undefined;
      if (id !== undefined) (runsAtStart ? eager : deferred).add(id);
    }
    // Any other mention of a slot (asyncRequire's target, a loader's require) is evaluated later.
    const own = slot(node);
    if (own !== undefined && !eager.has(own)) deferred.add(own);
    for (const child of children(node)) {
      if (isFunction(child)) {
        const name = ((child.id as AnyNode | null)?.name as string | undefined) ?? undefined;
        walk(child, runsAtStart && (invokedInPlace.has(child) || (name !== undefined && calledAtTop.has(name))));
      } else if (child.type === 'VariableDeclarator' && (child.init as AnyNode | null) && isFunction(child.init as AnyNode)) {
        walk(child.init as AnyNode, runsAtStart && calledAtTop.has((child.id as AnyNode).name as string));
      } else {
        walk(child, runsAtStart);
      }
    }
  };
  walk(body, true);
  for (const id of eager) deferred.delete(id);
  return { eager: [...eager], deferred: [...deferred] };
}

/** Reads the bundle and its source map: each `__d(factory, id, deps)` with the file it came from, and the `__r` calls at the end. */
export function readModuleGraph(bundleFile: string, root: string): ModuleGraph {
  const code = readFileSync(bundleFile, 'utf8');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')));
  const program = parse(code, { sourceType: 'script' }).program as unknown as AnyNode;
  const modules = new Map<number, BundleModule>();
  const roots: number[] = [];
  const visit = (node: AnyNode) => {
    if (node.type === 'CallExpression' && (node.callee as AnyNode).type === 'Identifier') {
      const name = (node.callee as AnyNode).name;
      const args = node.arguments as AnyNode[];
      if (name === '__d' && args.length >= 3 && isFunction(args[0])) {
        const id = args[1].value as number;
        const dependencyIds = (args[2].elements as AnyNode[]).map((element) => element.value as number);
        const at = args[0].loc as { start: { line: number; column: number } };
        const source = map.originalPositionFor({ line: at.start.line, column: at.start.column, bias: SourceMapConsumer.LEAST_UPPER_BOUND }).source ?? `#${id}`;
        modules.set(id, { id, file: path.relative(root, path.join(root, source)), ...factoryEdges(args[0], dependencyIds) });
        return;
      }
      if (name === '__r' && args[0]?.type === 'NumericLiteral') roots.push(args[0].value as number);
    }
    children(node).forEach(visit);
  };
  visit(program);
  return { modules, roots };
}

/** The modules evaluated from the roots, with every module whose file matches one of `asked` (and what it evaluates) added. */
export function evaluatedModules(graph: ModuleGraph, asked: RegExp[] = []): Set<number> {
  const evaluated = new Set<number>();
  const pending = [...graph.roots, ...[...graph.modules.values()].filter((module) => asked.some((pattern) => pattern.test(module.file))).map((module) => module.id)];
  while (pending.length) {
    const id = pending.pop()!;
    if (evaluated.has(id)) continue;
    evaluated.add(id);
    pending.push(...(graph.modules.get(id)?.eager ?? []));
  }
  return evaluated;
}
