// An operation text that carries, for the type checker only, the types generated from it: what
// its variables must be and what its answer holds. At run time it is the plain text.
declare const operationTypes: unique symbol;

export type Operation<Result, Variables> = string & {
  readonly [operationTypes]: { result: Result; variables: Variables };
};

/** The value under the operation's root field: what `sendGraphql` resolves with. */
export type RootValue<Result> = Result[keyof Result];

// The few GraphQL tokens that matter for finding the root field. Whitespace, commas and comments
// are skipped; strings are read whole so that braces inside them do not count.
const TOKEN =
  /[\s,\ufeff]+|#[^\n\r]*|("""(?:\\"""|[^"]|"(?!""))*"""|"(?:\\.|[^"\\\n\r])*"|\.\.\.|[_A-Za-z][_0-9A-Za-z]*|-?[0-9][0-9A-Za-z.+-]*|[!$&():=@[\]{|}])/y;

function tokensOf(text: string): string[] {
  const out: string[] = [];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < text.length) {
    const at = TOKEN.lastIndex;
    const match = TOKEN.exec(text);
    if (!match) throw new Error(`Unexpected character at ${at} in the document`);
    if (match[1] !== undefined) out.push(match[1]);
  }
  return out;
}

const isName = (token: string | undefined) => token !== undefined && /^[_A-Za-z]/.test(token);

class Reader {
  private at = 0;
  constructor(private readonly tokens: string[]) {}

  peek(ahead = 0): string | undefined {
    return this.tokens[this.at + ahead];
  }

  next(): string {
    const token = this.tokens[this.at++];
    if (token === undefined) throw new Error('The document ends too early');
    return token;
  }

  /** Skips a bracketed group that starts here, nested groups and all. */
  skipGroup(open: string, close: string): void {
    let depth = 0;
    do {
      const token = this.next();
      if (token === open) depth += 1;
      else if (token === close) depth -= 1;
    } while (depth > 0);
  }

  skipDirectives(): void {
    while (this.peek() === '@') {
      this.next();
      this.next();
      if (this.peek() === '(') this.skipGroup('(', ')');
    }
  }

  done(): boolean {
    return this.at >= this.tokens.length;
  }

  mark(): number {
    return this.at;
  }

  jump(to: number): void {
    this.at = to;
  }
}

/**
 * The response key (alias or name) of the first root field of the document's operation, found
 * by reading the document's definitions: fragments before the operation, default values and
 * strings holding braces do not mislead it, and a leading fragment spread is followed.
 */
export function rootFieldOf(document: string): string {
  const reader = new Reader(tokensOf(document));
  const fragments = new Map<string, number>();
  let operation: number | null = null;
  while (!reader.done()) {
    const head = reader.next();
    if (head === 'fragment') {
      const name = reader.next();
      reader.next(); // on
      reader.next(); // type condition
      reader.skipDirectives();
      fragments.set(name, reader.mark());
      reader.skipGroup('{', '}');
    } else if (head === '{' || head === 'query' || head === 'mutation' || head === 'subscription') {
      if (head !== '{') {
        if (isName(reader.peek())) reader.next();
        if (reader.peek() === '(') reader.skipGroup('(', ')');
        reader.skipDirectives();
        if (reader.next() !== '{') throw new Error('Operation has no selection set');
      }
      operation ??= reader.mark();
      reader.jump(reader.mark() - 1);
      reader.skipGroup('{', '}');
    } else {
      throw new Error(`Unexpected ${head} in the document`);
    }
  }
  if (operation === null) throw new Error('Document has no operation');
  return firstField(reader, operation, fragments, 0);
}

function firstField(
  reader: Reader,
  at: number,
  fragments: Map<string, number>,
  depth: number,
): string {
  if (depth > 10) throw new Error('Fragments nest too deeply');
  reader.jump(at);
  const first = reader.next();
  if (first === '...') {
    const next = reader.peek();
    if (isName(next) && next !== 'on') {
      const target = fragments.get(next!);
      if (target === undefined) throw new Error(`Unknown fragment ${next}`);
      return firstField(reader, target + 1, fragments, depth + 1);
    }
    if (next === 'on') reader.jump(reader.mark() + 2);
    reader.skipDirectives();
    if (reader.next() !== '{') throw new Error('Inline fragment has no selection set');
    return firstField(reader, reader.mark(), fragments, depth + 1);
  }
  if (!isName(first)) throw new Error('Document has no root field');
  return first;
}

/** Marks a text with the types generated from it; the text itself is left exactly as written. */
export function operation<Result, Variables>(text: string): Operation<Result, Variables> {
  return text as Operation<Result, Variables>;
}
