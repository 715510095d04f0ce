import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { sourceFiles } from './testing/source_files';

/**
 * Components are functions, short enough to hold in one's head: a long one is split into hooks and
 * smaller components. Only error boundaries are classes, since React has no other form for them.
 */
const SOURCE = join(import.meta.dirname);

/** The longest body a component or a hook may have, in lines between its braces. */
const MAX_BODY_LINES = 80;

/** The name a function goes by: its own, or the variable it is assigned to, directly or through a call (`screen('…', fn)`, `memo(fn)`). */
function functionName(node: ts.FunctionLikeDeclaration): string | undefined {
  if (node.name && ts.isIdentifier(node.name)) return node.name.text;
  let parent: ts.Node = node.parent;
  while (ts.isCallExpression(parent) || ts.isParenthesizedExpression(parent)) parent = parent.parent;
  return ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name) ? parent.name.text : undefined;
}

/** A component (a capitalised function of a `.tsx` file) or a hook (`useSomething`). */
function isComponentOrHook(name: string, tsx: boolean): boolean {
  return /^use[A-Z0-9]/.test(name) || (tsx && /^[A-Z]/.test(name));
}

/** The components and hooks of a source text with the lines between their body's braces. */
function bodyLengths(fileName: string, text: string): Record<string, number> {
  const tsx = fileName.endsWith('.tsx');
  const file = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    true,
    tsx ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const lengths: Record<string, number> = {};
  const lineOf = (position: number) => file.getLineAndCharacterOfPosition(position).line;
  const visit = (node: ts.Node) => {
    if (
      (ts.isFunctionDeclaration(node) || ts.isFunctionExpression(node) || ts.isArrowFunction(node)) &&
      node.body &&
      ts.isBlock(node.body)
    ) {
      const name = functionName(node);
      if (name && isComponentOrHook(name, tsx))
        lengths[name] = lineOf(node.body.getEnd()) - lineOf(node.body.getStart(file)) - 1;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return lengths;
}

/** The classes of a source text that extend React's `Component` without being error boundaries. */
function classComponents(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isClassLike(node)) {
      const base = node.heritageClauses
        ?.find((clause) => clause.token === ts.SyntaxKind.ExtendsKeyword)
        ?.types[0]?.expression.getText(file);
      const catches = node.members.some(
        (member) =>
          member.name !== undefined &&
          ts.isIdentifier(member.name) &&
          (member.name.text === 'getDerivedStateFromError' || member.name.text === 'componentDidCatch'),
      );
      if (base && /^(React\.)?(Pure)?Component$/.test(base) && !catches)
        found.push(node.name?.text ?? '(anonymous)');
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const files = sourceFiles(SOURCE).map((path) => ({
  name: relative(SOURCE, path).replaceAll('\\', '/'),
  text: readFileSync(path, 'utf8'),
}));

describe('component shape', () => {
  it('measures components and hooks by their bodies, and finds class components that are no error boundaries', () => {
    const text = [
      'export function Card() {',
      '  const a = 1;',
      '  return <div>{a}</div>;',
      '}',
      "export const Page = screen('Page', () => {",
      '  return null;',
      '});',
      'const useThing = () => {',
      '  const b = useState(0);',
      '  return b;',
      '};',
      'function helper() {',
      '  return 1;',
      '}',
      'class Root extends Component {',
      '  render() { return null; }',
      '}',
      'class Boundary extends Component {',
      '  static getDerivedStateFromError() { return { failed: true }; }',
      '}',
      'class Store extends Base {}',
    ].join('\n');
    expect(bodyLengths('card.tsx', text)).toEqual({ Card: 2, Page: 1, useThing: 2 });
    expect(classComponents('card.tsx', text)).toEqual(['Root']);
  });

  it('has no class component but error boundaries', () => {
    const found = Object.fromEntries(
      files
        .filter((file) => file.name.endsWith('.tsx'))
        .map((file) => [file.name, classComponents(file.name, file.text)] as const)
        .filter(([, names]) => names.length > 0),
    );
    expect(found).toEqual({});
  });

  it(`keeps every component and hook body within ${MAX_BODY_LINES} lines`, () => {
    const long: Record<string, number> = {};
    for (const file of files)
      for (const [name, lines] of Object.entries(bodyLengths(file.name, file.text))) {
        const key = `${file.name} ${name}`;
        if (lines > MAX_BODY_LINES) long[key] = lines;
      }
    expect(long).toEqual({});
  });
});
