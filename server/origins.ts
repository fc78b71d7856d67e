import { SHELL_ORIGINS } from '../src/common/platform/nativeShell';

/**
 * Web pages that may call besides the server's own: the dev server's, any listed in
 * PELORA_ALLOWED_ORIGINS, and the app inside the phone shells when PELORA_PHONE_SHELL is 1.
 */
export function allowedOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  const listed = (env.PELORA_ALLOWED_ORIGINS ?? '').split(',');
  const phones = env.PELORA_PHONE_SHELL === '1' ? SHELL_ORIGINS : [];
  return [env.PELORA_DEV_ORIGIN ?? 'http://127.0.0.1:5173', ...listed, ...phones]
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}
