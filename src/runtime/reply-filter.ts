// The reply filter's text rewrite, on its own so that it loads without the page runtime.

const LONG_RUN = /:(\d{15,100}),/g;

/**
 * Turns member values of 15 to 100 digits that another member follows into strings, so long ids stay exact.
 * Runs inside JSON strings are left alone: the quotes before each candidate are counted to know where it is.
 */
export function replyFilter(text: string): string {
  LONG_RUN.lastIndex = 0;
  let match = LONG_RUN.exec(text);
  if (!match) return text;
  let out = "";
  let copied = 0;
  let scanned = 0;
  let inString = false;
  while (match) {
    const at = match.index;
    for (let q = text.indexOf('"', scanned); q !== -1 && q < at; q = text.indexOf('"', q + 1)) {
      let slashes = 0;
      while (text.charCodeAt(q - 1 - slashes) === 92) slashes++;
      if (slashes % 2 === 0) inString = !inString;
      scanned = q + 1;
    }
    if (scanned < at) scanned = at;
    if (!inString) {
      out += `${text.slice(copied, at)}:"${match[1]}"`;
      copied = at + 1 + match[1]!.length;
      LONG_RUN.lastIndex = copied;
    } else {
      LONG_RUN.lastIndex = at + 1;
    }
    match = LONG_RUN.exec(text);
  }
  return out + text.slice(copied);
}
