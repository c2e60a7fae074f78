// The where-clauses of the GIS stand-in's feature queries: conditions joined by AND, each an equality,
// an inequality or a LIKE pattern on one field, with text literals in single quotes ('' for a quote).

export type Attributes = Readonly<Record<string, unknown>>;
export type Predicate = (attributes: Attributes) => boolean;

/**
 * Thrown while a clause is split or parsed, so a bad clause fails before any feature is tested.
 */
export class WhereError extends Error {
  override name = "WhereError";
}

type Token =
  | { kind: "name"; text: string }
  | { kind: "text"; value: string }
  | { kind: "number"; value: number }
  | { kind: "op"; text: "=" | "<>" | "!=" };

/**
 * Each pass consumes at least one character or throws, so the loop ends. For example, A<>'b''c'
 * gives the name A, the operator <> and the text b'c.
 */
function tokenize(where: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < where.length) {
    const rest = where.slice(i);
    const space = /^\s+/.exec(rest);
    if (space) {
      i += space[0].length;
      continue;
    }
    if (rest[0] === "'") {
      let value = "";
      let j = i + 1;
      for (;;) {
        // Without this check an unclosed quote would keep the inner loop running past the end
        // forever.
        if (j >= where.length) throw new WhereError("unterminated text literal");
        if (where[j] === "'") {
          if (where[j + 1] === "'") {
            value += "'";
            j += 2;
            continue;
          }
          break;
        }
        value += where[j];
        j++;
      }
      tokens.push({ kind: "text", value });
      i = j + 1;
      continue;
    }
    const op = /^(<>|!=|=)/.exec(rest);
    if (op) {
      tokens.push({ kind: "op", text: op[0] as "=" | "<>" | "!=" });
      i += op[0].length;
      continue;
    }
    // The lookahead refuses a number that runs into a letter, digit, underscore or dot: 12a and
    // 1.2.3 both end in the error below instead of being split.
    const number = /^-?\d+(\.\d+)?(?![\w.])/.exec(rest);
    if (number) {
      tokens.push({ kind: "number", value: Number(number[0]) });
      i += number[0].length;
      continue;
    }
    const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(rest);
    if (name) {
      tokens.push({ kind: "name", text: name[0] });
      i += name[0].length;
      continue;
    }
    throw new WhereError(`unexpected character ${JSON.stringify(rest[0])}`);
  }
  return tokens;
}

/** An attribute by field name: the exact name, else the one that matches ignoring case. */
export function fieldValue(attributes: Attributes, field: string): unknown {
  if (field in attributes) return attributes[field];
  // The lower-case scan runs only when the exact name is missing; if several keys differ only in
  // case, the first one wins.
  const lower = field.toLowerCase();
  const key = Object.keys(attributes).find((k) => k.toLowerCase() === lower);
  return key === undefined ? undefined : attributes[key];
}

/**
 * Turns % into any run of characters and _ into one, and escapes the rest, so a.% becomes ^a\..*$
 * and its dot matches only a dot. The anchors make the pattern cover the whole value, and the s
 * flag lets wildcards cross line breaks. Case counts.
 */
function likeRegExp(pattern: string): RegExp {
  const body = [...pattern]
    .map((ch) => (ch === "%" ? ".*" : ch === "_" ? "." : ch.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")))
    .join("");
  return new RegExp(`^${body}$`, "s");
}

/**
 * The literal's kind decides the comparison: 5 matches a stored "5" through Number, and '5'
 * matches a stored 5 through String, but '05' does not.
 */
function equals(actual: unknown, literal: string | number): boolean {
  if (actual === undefined || actual === null) return false;
  return typeof literal === "number" ? Number(actual) === literal : String(actual) === literal;
}

/**
 * Keywords match in any case; a quoted 'AND' is a text token and so never counts as one.
 */
const isKeyword = (token: Token | undefined, word: string): boolean =>
  token?.kind === "name" && token.text.toUpperCase() === word;

/** Parses a where-clause into a test of one feature's attributes; an empty clause matches everything. */
export function parseWhere(where: string): Predicate {
  const tokens = tokenize(where);
  if (tokens.length === 0) return () => true;
  const conditions: Predicate[] = [];
  let i = 0;
  for (;;) {
    const field = tokens[i];
    if (field?.kind !== "name" || isKeyword(field, "AND") || isKeyword(field, "LIKE")) {
      throw new WhereError("a condition must start with a field name");
    }
    const operator = tokens[i + 1];
    const literal = tokens[i + 2];
    if (literal?.kind !== "text" && literal?.kind !== "number") throw new WhereError("a value is missing");
    const value = literal.value;
    if (isKeyword(operator, "LIKE")) {
      if (typeof value !== "string") throw new WhereError("LIKE takes a text pattern");
      // Built once per clause, then reused for every feature tested.
      const re = likeRegExp(value);
      conditions.push((a) => {
        const actual = fieldValue(a, field.text);
        return actual !== undefined && actual !== null && re.test(String(actual));
      });
    } else if (operator?.kind === "op") {
      const negate = operator.text !== "=";
      // A missing or null field equals nothing, so = fails on it while <> and != hold.
      conditions.push((a) => equals(fieldValue(a, field.text), value) !== negate);
    } else {
      throw new WhereError("expected =, <>, != or LIKE");
    }
    i += 3;
    if (i === tokens.length) break;
    if (!isKeyword(tokens[i], "AND")) throw new WhereError("conditions are joined by AND");
    // After a trailing AND this index is past the end, so the next pass throws for the missing
    // field name.
    i += 1;
  }
  return (attributes) => conditions.every((test) => test(attributes));
}
