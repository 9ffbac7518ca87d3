/**
 * `value` without its surrounding blanks when it is an absolute http or https address, null for
 * anything else. Addresses written in a post are outside input: a `javascript:`, `data:` or
 * `file:` target must never reach a link, a frame, a player or the launcher.
 */
export function webAddress(value: string | undefined): string | null {
  if (value === undefined) return null;
  const trimmed = value.trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  try {
    // Never the app's own origin: a link there, opened in a new tab, would start a second app.
    return new URL(trimmed).origin === globalThis.location?.origin ? null : trimmed;
  } catch {
    return null;
  }
}
