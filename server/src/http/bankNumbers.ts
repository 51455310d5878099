/** True when a card number's digits pass the Luhn check that every issued card number passes. */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** True when a shaba number (its 24 digits, without "IR") passes the IBAN check (ISO 13616, mod 97). */
export function shabaValid(digits: string): boolean {
  // "IR" and the two check digits go to the end, the letters as numbers (I = 18, R = 27).
  const rearranged = `${digits.slice(2)}1827${digits.slice(0, 2)}`;
  let rest = 0;
  for (const c of rearranged) rest = (rest * 10 + Number(c)) % 97;
  return /^\d{24}$/.test(digits) && rest === 1;
}
