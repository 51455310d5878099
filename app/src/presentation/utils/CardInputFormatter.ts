const GAP = '   ';

/** Display forms of a bank-card number; typing is never reformatted. */
export const CardInputFormatter = {
  /** Three spaces after every fourth character that is not the last: "1234   5678   …". */
  toCardNumber(text: string): string {
    const chars = Array.from(text);
    let out = '';
    chars.forEach((c, i) => {
      out += c;
      if ((i + 1) % 4 === 0 && i + 1 < chars.length) out += GAP;
    });
    return out;
  },
} as const;
