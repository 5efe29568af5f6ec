/**
 * The root page's language redirect: a French or Spanish browser is sent to its own
 * landing page before anything shows. The pages inline it as a classic script at the
 * top of the body, so it must import nothing.
 */

export interface RedirectTarget {
  /** The page's address to go to, relative to the root page like the flags. */
  page: "fr.html" | "es.html";
  log: string;
}

/**
 * Where a visitor whose first preferred language is `language` goes from the root page at
 * `address`; null to stay. A file opened from disk has no host, and an address naming
 * index.html asks for the English root page itself.
 */
export function redirectTarget(language: string | undefined, address: string): RedirectTarget | null {
  if (!language) return null;
  let host = "";
  try {
    host = new URL(address).hostname;
  } catch {
    return null;
  }
  if (!host || address.includes("index.html")) return null;
  if (language.includes("fr")) return { page: "fr.html", log: "redirecting to french page..." };
  if (language.includes("es")) return { page: "es.html", log: "redirecting to spanish page..." };
  return null;
}

interface RedirectWindow {
  navigator: { languages?: readonly string[]; language?: string };
  location: { href: string; replace(url: string): void };
}

/** Runs the redirect on the page: the address is replaced, so Back does not return to the root page. */
export function languageRedirect(win: RedirectWindow): void {
  const language = win.navigator.languages?.[0] || win.navigator.language;
  console.log(language);
  const target = redirectTarget(language, win.location.href);
  if (!target) return;
  console.log(target.log);
  win.location.replace(new URL(target.page, win.location.href).href);
}
