import { SHELL_ORIGINS } from '../src/common/platform/nativeShell';

/**
 * Web pages that may call besides the server's own: any listed in PELORA_ALLOWED_ORIGINS, and the
 * app inside the phone shells when PELORA_PHONE_SHELL is 1. The dev server's pages need no listing:
 * they reach the server through the dev server's proxy, as its own.
 */
export function allowedOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  const listed = (env.PELORA_ALLOWED_ORIGINS ?? '').split(',');
  const phones = env.PELORA_PHONE_SHELL === '1' ? SHELL_ORIGINS : [];
  return [...listed, ...phones].map((origin) => origin.trim()).filter((origin) => origin !== '');
}
