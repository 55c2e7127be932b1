export type Country = { code: string; name: string; phone_code: string; currency: string };

export const countries: Record<string, Country> = {
  BD: { code: 'BD', name: 'Bangladesh', phone_code: '+880', currency: 'BDT' },
  IN: { code: 'IN', name: 'India', phone_code: '+91', currency: 'INR' },
  NP: { code: 'NP', name: 'Nepal', phone_code: '+977', currency: 'NPR' },
};

/**
 * A typed number in the form accounts are stored in: for Bangladesh the 11-digit local form
 * ("01700000001"), whether typed with +880, 880, spaces or hyphens. Null when it cannot be one.
 */
export function normalisePhone(raw: string, countryCode: string): string | null {
  const country = countries[countryCode.toUpperCase()];
  if (!country) return null;
  const digits = raw.replace(/[\s\-().]/g, '');
  if (!/^\+?\d+$/.test(digits)) return null;
  const prefix = country.phone_code.slice(1);
  let local = digits.replace(/^\+/, '');
  if (digits.startsWith('+') || local.startsWith(prefix)) {
    if (!local.startsWith(prefix)) return null;
    local = local.slice(prefix.length);
  }
  if (country.code === 'BD') {
    if (!local.startsWith('0')) local = `0${local}`;
    return /^01[3-9]\d{8}$/.test(local) ? local : null;
  }
  return /^\d{6,12}$/.test(local) ? local : null;
}
