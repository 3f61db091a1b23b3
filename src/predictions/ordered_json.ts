// A JSON reader that keeps object members in document order. JSON.parse cannot: its objects list
// integer-like names such as "4821" first, in ascending numeric order, whatever the document says.

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/** An object's members in document order; a repeated name keeps its first place and its last value. */
export class JsonObject {
  private readonly byName: ReadonlyMap<string, JsonValue>;

  constructor(members: Iterable<readonly [string, JsonValue]>) {
    const byName = new Map<string, JsonValue>();
    for (const [name, value] of members) byName.set(name, value);
    this.byName = byName;
  }

  get names(): string[] {
    return [...this.byName.keys()];
  }

  get members(): Array<readonly [string, JsonValue]> {
    return [...this.byName.entries()];
  }

  get(name: string): JsonValue | undefined {
    return this.byName.get(name);
  }
}

export class JsonSyntaxError extends Error {}

// Deep enough for any real document; deeper input is refused rather than left to exhaust the stack.
const maxDepth = 256;

const numberToken = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const hex4 = /^[0-9a-fA-F]{4}$/;
const escapes: Readonly<Record<string, string>> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/** Neither a quote, a backslash nor a control character: taken as it stands. */
function isPlain(code: number): boolean {
  return code !== 0x22 && code !== 0x5c && code >= 0x20;
}

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  document(): JsonValue {
    const value = this.value(0);
    this.skipSpace();
    if (this.at < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(problem: string): never {
    throw new JsonSyntaxError(`${problem} at offset ${this.at}`);
  }

  private skipSpace(): void {
    while (this.at < this.text.length && ' \t\n\r'.includes(this.text[this.at])) this.at++;
  }

  private value(depth: number): JsonValue {
    this.skipSpace();
    const next = this.text[this.at];
    if (next === '{') return this.object(depth + 1);
    if (next === '[') return this.array(depth + 1);
    if (next === '"') return this.string();
    for (const [word, value] of [['true', true], ['false', false], ['null', null]] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    numberToken.lastIndex = this.at;
    const match = numberToken.exec(this.text);
    if (!match || match[0] === '') this.fail(next === undefined ? 'the text ends where a value should be' : 'a value was expected');
    this.at += match[0].length;
    return Number(match[0]);
  }

  private expect(character: string): void {
    this.skipSpace();
    if (this.text[this.at] !== character) this.fail(`"${character}" was expected`);
    this.at++;
  }

  /** True, and steps over it, when the next character is `character`. */
  private take(character: string): boolean {
    this.skipSpace();
    if (this.text[this.at] !== character) return false;
    this.at++;
    return true;
  }

  private object(depth: number): JsonObject {
    if (depth > maxDepth) this.fail('nesting too deep');
    this.at++;
    const members: Array<[string, JsonValue]> = [];
    if (this.take('}')) return new JsonObject(members);
    do {
      this.skipSpace();
      if (this.text[this.at] !== '"') this.fail('a member name was expected');
      const name = this.string();
      this.expect(':');
      members.push([name, this.value(depth)]);
    } while (this.take(','));
    this.expect('}');
    return new JsonObject(members);
  }

  private array(depth: number): JsonValue[] {
    if (depth > maxDepth) this.fail('nesting too deep');
    this.at++;
    const items: JsonValue[] = [];
    if (this.take(']')) return items;
    do items.push(this.value(depth));
    while (this.take(','));
    this.expect(']');
    return items;
  }

  private string(): string {
    this.at++;
    let result = '';
    for (;;) {
      const runStart = this.at;
      while (this.at < this.text.length && isPlain(this.text.charCodeAt(this.at))) this.at++;
      result += this.text.slice(runStart, this.at);
      const next = this.text[this.at];
      if (next === '"') {
        this.at++;
        return result;
      }
      if (next === undefined) this.fail('unterminated string');
      if (next !== '\\') this.fail('control character in a string');
      const kind = this.text[this.at + 1];
      if (kind === 'u') {
        const digits = this.text.slice(this.at + 2, this.at + 6);
        if (!hex4.test(digits)) this.fail('bad \\u escape');
        result += String.fromCharCode(parseInt(digits, 16));
        this.at += 6;
      } else if (kind !== undefined && Object.hasOwn(escapes, kind)) {
        result += escapes[kind];
        this.at += 2;
      } else {
        this.fail('bad escape');
      }
    }
  }
}

/** Reads one JSON text (RFC 8259); throws JsonSyntaxError on anything else. */
export function parseJson(text: string): JsonValue {
  return new Reader(text).document();
}

/** Compact JSON text of a value, members in their order. */
export function jsonText(value: JsonValue): string {
  if (value instanceof JsonObject) {
    return `{${value.members.map(([name, member]) => `${JSON.stringify(name)}:${jsonText(member)}`).join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  return JSON.stringify(value);
}
