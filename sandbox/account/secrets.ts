/** What a new password or MPIN must be, and what a registration must give. */

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 64;
export const NAME_MAX = 50;

export type SecretKind = 'password' | 'mpin';

const WORDS: Record<SecretKind, { name: string; confirm: string }> = {
  password: { name: 'Password', confirm: 'Confirm Password' },
  mpin: { name: 'M-Pin', confirm: 'Confirm M-Pin' },
};

/** Why a secret is refused, or null when it may be used. */
export function secretProblem(kind: SecretKind, secret: string): string | null {
  if (kind === 'mpin') return /^[0-9]{4}$/.test(secret) ? null : 'M-Pin must be exactly 4 digits.';
  if (secret.length < PASSWORD_MIN) return `Password must be at least ${PASSWORD_MIN} characters.`;
  if (secret.length > PASSWORD_MAX) return `Password must be at most ${PASSWORD_MAX} characters.`;
  return null;
}

/** The two new secrets of a reset or change: the same, and acceptable. */
export function newSecretProblem(kind: SecretKind, secret: string, confirm: string): string | null {
  if (secret === '') return `Please enter the new ${WORDS[kind].name}.`;
  if (secret !== confirm) return `${WORDS[kind].name} and ${WORDS[kind].confirm} do not match.`;
  return secretProblem(kind, secret);
}

export function mobileProblem(mobile: string): string | null {
  return /^[0-9]{10}$/.test(mobile) ? null : 'Please enter a valid 10-digit mobile number.';
}

export function registrationProblem(r: { Name: string; MobileNo: string; Password: string; Mpin: string }) {
  const name = r.Name.trim();
  if (!name) return 'Please enter your name.';
  if (name.length > NAME_MAX) return `A name has at most ${NAME_MAX} characters.`;
  return mobileProblem(r.MobileNo) ?? secretProblem('password', r.Password) ?? secretProblem('mpin', r.Mpin);
}
