// The service's SQL texts as PostgreSQL reads them. The texts are written once, for both engines:
// "?" parameters become "$1", "$2", …, and camelCase names are quoted so that PostgreSQL keeps their case
// (unquoted, it folds them to lower case, and rows would come back with other member names).

const CAMEL_CASE_NAME = /^[a-z][a-z0-9]*[A-Z][A-Za-z0-9]*$/;

/** Rewrites a query or statement; string literals, quoted names and comments are kept as they are. */
export function toPostgres(text: string): string {
  let out = '';
  let parameter = 0;
  let index = 0;
  while (index < text.length) {
    const char = text[index];
    if (char === "'" || char === '"') {
      const end = closingQuote(text, index, char);
      out += text.slice(index, end);
      index = end;
    } else if (char === '-' && text[index + 1] === '-') {
      const end = text.indexOf('\n', index);
      const stop = end === -1 ? text.length : end;
      out += text.slice(index, stop);
      index = stop;
    } else if (char === '?') {
      out += `$${++parameter}`;
      index++;
    } else if (/[A-Za-z_]/.test(char)) {
      let end = index + 1;
      while (end < text.length && /[A-Za-z0-9_]/.test(text[end])) end++;
      const word = text.slice(index, end);
      out += CAMEL_CASE_NAME.test(word) ? `"${word}"` : word;
      index = end;
    } else {
      out += char;
      index++;
    }
  }
  return out;
}

/** The index just past the quote that closes the one at `start` (a doubled quote stands for itself). */
function closingQuote(text: string, start: number, quote: string): number {
  let index = start + 1;
  while (index < text.length) {
    if (text[index] === quote) {
      if (text[index + 1] === quote) index += 2;
      else return index + 1;
    } else index++;
  }
  return text.length;
}
