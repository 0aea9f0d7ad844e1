// Reads app.json keeping where each member stands, so faults can be named by line and column.
import { findNodeAtLocation, parseTree, printParseErrorCode, type Node, type ParseError } from 'jsonc-parser';

export interface Position {
  line: number;
  column: number;
}

/** app.json is not JSON: the first fault, with its position. */
export class AppJsonSyntaxError extends Error {
  constructor(
    readonly position: Position,
    readonly reason: string,
  ) {
    super(`app.json:${position.line}:${position.column}  invalid JSON: ${reason}`);
    this.name = 'AppJsonSyntaxError';
  }
}

export interface AppJson {
  readonly text: string;
  readonly value: unknown;
  readonly tree: Node;
}

const reasons: Record<string, string> = {
  PropertyNameExpected: 'a member name in double quotes was expected (a trailing comma?)',
  ValueExpected: 'a value was expected (a trailing comma?)',
  CommaExpected: 'a comma was expected',
  InvalidCommentToken: 'JSON has no comments',
};

/** Parses strict JSON (no comments, no trailing commas); a fault throws `AppJsonSyntaxError`. */
export function parseAppJson(text: string): AppJson {
  const errors: ParseError[] = [];
  const tree = parseTree(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false });
  if (errors.length > 0 || !tree) {
    const first = errors[0] ?? { error: 4, offset: 0, length: 0 };
    const code = printParseErrorCode(first.error);
    const comma = trailingCommaBefore(text, first.offset);
    if (comma !== undefined)
      throw new AppJsonSyntaxError(
        positionAt(text, comma),
        `a trailing comma: JSON has none before "${text[first.offset]}"`,
      );
    throw new AppJsonSyntaxError(positionAt(text, first.offset), reasons[code] ?? code);
  }
  return { text, value: JSON.parse(text) as unknown, tree };
}

/** Where the comma stands when the fault at `offset` is a closing bracket right after one (only blanks between). */
function trailingCommaBefore(text: string, offset: number): number | undefined {
  if (text[offset] !== '}' && text[offset] !== ']') return undefined;
  let at = offset - 1;
  while (at >= 0 && /\s/.test(text[at])) at--;
  return text[at] === ',' ? at : undefined;
}

function positionAt(text: string, offset: number): Position {
  const before = text.slice(0, offset).split('\n');
  return { line: before.length, column: before[before.length - 1].length + 1 };
}

function segmentsOf(pointer: string): string[] {
  return pointer === ''
    ? []
    : pointer
        .slice(1)
        .split('/')
        .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));
}

/** Where the member a JSON pointer names stands; a missing member is placed at its nearest present parent. */
export function positionOf(app: AppJson, pointer: string): Position {
  const segments = segmentsOf(pointer);
  for (let n = segments.length; n >= 0; n--) {
    const node = findNodeAtLocation(app.tree, toLocation(app.tree, segments.slice(0, n)));
    if (node) {
      const at = node.parent?.type === 'property' ? node.parent : node;
      return positionAt(app.text, at.offset);
    }
  }
  return { line: 1, column: 1 };
}

/** The text of the number literal a JSON pointer names, as written; undefined for anything else. */
export function numberWrittenAt(app: AppJson, pointer: string): string | undefined {
  const node = findNodeAtLocation(app.tree, toLocation(app.tree, segmentsOf(pointer)));
  return node?.type === 'number' ? app.text.slice(node.offset, node.offset + node.length) : undefined;
}

/** The members a JSON pointer names, a list's member by its number: what a field path is spelt from. */
export function locationOf(app: AppJson, pointer: string): (string | number)[] {
  return toLocation(app.tree, segmentsOf(pointer));
}

/** The pointer's segments as a jsonc-parser location: array members are addressed by number. */
function toLocation(tree: Node, path: readonly string[]): (string | number)[] {
  const location: (string | number)[] = [];
  let node: Node | undefined = tree;
  for (const segment of path) {
    const key: string | number = node?.type === 'array' && /^\d+$/.test(segment) ? Number(segment) : segment;
    location.push(key);
    node = node ? findNodeAtLocation(node, [key]) : undefined;
  }
  return location;
}
