/**
 * Groups the integer part of an amount's decimal text in threes with ",". Digits are not converted,
 * and a fractional part is kept as written. Reals must be written with `realToText` first, so that
 * 150000 reads "150,000.0". A leading sign stays in front of the groups ("-1,234", never "-,123").
 */
export function groupThousands(text: string): string {
  const [whole = '', ...rest] = text.split('.');
  const digits = whole.replaceAll(',', '');
  const sign = digits.startsWith('-') || digits.startsWith('+') ? digits[0] : '';
  const body = digits.slice(sign.length);
  const groups: string[] = [];
  for (let end = body.length; end > 0; end -= 3) groups.unshift(body.slice(Math.max(0, end - 3), end));
  const grouped = sign + groups.join(',');
  return rest.length > 0 ? `${grouped}.${rest[0]}` : grouped;
}
