// The orders SQLite sorts texts in, for keeping a list in the order its query gives.

function compareText(a: string, b: string, foldAscii: boolean): number {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    let x = a.codePointAt(i)!;
    let y = b.codePointAt(j)!;
    i += x > 0xffff ? 2 : 1;
    j += y > 0xffff ? 2 : 1;
    if (foldAscii) {
      if (x >= 0x41 && x <= 0x5a) x += 0x20;
      if (y >= 0x41 && y <= 0x5a) y += 0x20;
    }
    if (x !== y) return x < y ? -1 : 1;
  }
  if (i < a.length) return 1;
  return j < b.length ? -1 : 0;
}

/** BINARY: UTF-8 byte order, which is code point order (not JavaScript's UTF-16 order). */
export const compareBinary = (a: string, b: string) => compareText(a, b, false);

/** NOCASE: as BINARY with only the ASCII letters folded to lower case. */
export const compareNoCase = (a: string, b: string) => compareText(a, b, true);
