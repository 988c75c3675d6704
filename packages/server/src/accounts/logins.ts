/** The course store whose accounts sign in to the app. */
export const ACCOUNT_STORE = 'tavilo-learning';

export const NAME_MAX = 80;
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;

/**
 * One spelling per login, so that "Asha@Example.com " and "asha@example.com" are the same account
 * and "+91 98765-43210" matches "+919876543210". Null when it is neither an e-mail nor a phone number.
 */
export function normaliseLogin(text: string): string | null {
  const s = text.trim();
  if (s.includes('@')) {
    const email = s.toLowerCase();
    return email.length <= 254 && EMAIL.test(email) ? email : null;
  }
  const phone = s.replace(/[\s().-]/g, '');
  return /^\+?[0-9]{7,15}$/.test(phone) ? phone : null;
}

/** A display name: trimmed, inner runs of spaces as one, no control characters. */
export function cleanName(text: string): string | null {
  const s = text.replace(/\p{Cc}/gu, ' ').replace(/\s+/g, ' ').trim();
  return s.length >= 1 && s.length <= NAME_MAX ? s : null;
}
