import type { HttpResponse } from '@engine';

/** The largest answer body a host reads (in bytes); a larger one is refused, as no answer. */
export const MAX_ANSWER_BYTES = 64 * 1024;

/** The answer a host gives in place of a body over the limit. */
export function refusedAnswer(limit: number): HttpResponse {
  return { status: 0, text: null, error: `the answer body is larger than ${limit} bytes; refused` };
}

/** UTF-8 length of a text, without copying it. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}
