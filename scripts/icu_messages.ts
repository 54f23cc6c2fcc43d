// The app's ICU messages compiled at build time: each `icuMessage('pattern', 'locale')` of the texts
// gets the pattern's syntax tree in place of its text, and intl-messageformat is built without its
// parser, which the app then never needs.
import { parse, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { parseSync, Visitor, type ESTree, type Plugin } from 'vite';

export interface CompiledMessage {
  pattern: string;
  locale: string;
  /** The code that replaces the pattern: its syntax tree as JSON. */
  emitted: string;
}

/** The text of a string literal, a template without substitutions, or a `+` of those; null for anything else. */
function constantText(node: ESTree.Expression): string | null {
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : null;
  if (node.type === 'TemplateLiteral') return node.expressions.length === 0 ? (node.quasis[0].value.cooked ?? null) : null;
  if (node.type === 'BinaryExpression' && node.operator === '+') {
    const left = constantText(node.left);
    const right = constantText(node.right);
    return left === null || right === null ? null : left + right;
  }
  return null;
}

/** The pattern's syntax tree as intl-messageformat would parse it in `locale` at run time. */
export function compilePattern(pattern: string, locale: string): MessageFormatElement[] {
  return parse(pattern, { locale: new Intl.Locale(locale) });
}

/**
 * `code` (a module of `file`) with the pattern of every `icuMessage` call compiled, and the messages
 * found. A pattern or locale that is not written out as text fails: the app could not format it.
 */
export function compileIcuMessages(code: string, file: string): { code: string; messages: CompiledMessage[] } {
  const { program, errors } = parseSync(file, code);
  if (errors.length > 0) throw new Error(`${file}: ${errors[0].message}`);
  const messages: (CompiledMessage & { start: number; end: number })[] = [];
  new Visitor({
    CallExpression(call) {
      if (call.callee.type !== 'Identifier' || call.callee.name !== 'icuMessage') return;
      const [patternNode, localeNode] = call.arguments;
      const pattern = patternNode === undefined || patternNode.type === 'SpreadElement' ? null : constantText(patternNode);
      const locale = localeNode === undefined || localeNode.type === 'SpreadElement' ? null : constantText(localeNode);
      if (pattern === null || locale === null) {
        throw new Error(`${file}: icuMessage at ${call.start} needs its pattern and locale written out as text`);
      }
      let tree: MessageFormatElement[];
      try {
        tree = compilePattern(pattern, locale);
      } catch (error) {
        throw new Error(`${file}: the message ${JSON.stringify(pattern)} does not parse`, { cause: error });
      }
      messages.push({ pattern, locale, emitted: JSON.stringify(tree), start: patternNode.start, end: patternNode.end });
    },
  }).visit(program);
  let compiled = code;
  for (const message of [...messages].sort((a, b) => b.start - a.start)) {
    compiled = compiled.slice(0, message.start) + message.emitted + compiled.slice(message.end);
  }
  return { code: compiled, messages: messages.map(({ pattern, locale, emitted }) => ({ pattern, locale, emitted })) };
}

/** Compiles the texts' messages in a build and leaves the parser out of it; the dev server and tests parse them. */
export function compileMessagesAtBuild(textsDir: string): Plugin {
  return {
    name: 'tolvane-compile-icu-messages',
    apply: 'build',
    enforce: 'pre',
    config: () => ({
      resolve: { alias: [{ find: /^@formatjs\/icu-messageformat-parser$/, replacement: '@formatjs/icu-messageformat-parser/no-parser.js' }] },
    }),
    transform(code, id) {
      if (!id.startsWith(textsDir) || !/\.tsx?$/.test(id) || !code.includes('icuMessage(')) return null;
      return { code: compileIcuMessages(code, id).code, map: null };
    },
  };
}
