export const LOGOUT_MARKER = "isLogout";

/** How the deletion screen treats a navigation of its page. */
export type DeletionNavigation =
  { kind: "navigate"; value: string | null } | { kind: "logout"; value: string };

/**
 * The parameter value of an address that mentions "isLogout": empty without a "?", else the text
 * after the first "=" from the address's second character on (the whole address when there is none).
 */
export function logoutParamValue(address: string): string {
  if (!address.includes("?")) return "";
  return address.substring(address.indexOf("=", 1) + 1);
}

/** The deletion page says it is done by navigating to an address whose "isLogout" value is exactly "true". */
export function decideDeletionNavigation(address: string): DeletionNavigation {
  if (!address.includes(LOGOUT_MARKER)) return { kind: "navigate", value: null };
  const value = logoutParamValue(address);
  return value === "true" ? { kind: "logout", value } : { kind: "navigate", value };
}

/**
 * An address fit for the log: the deletion page's address carries a one-time ticket that would
 * let anyone holding it delete the account, so parameter values are left out ("isLogout" stays).
 */
export function addressForLog(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return "(无法解析的地址)";
  }
  const params = [...url.searchParams.keys()].map((key) =>
    key === LOGOUT_MARKER ? `${key}=${url.searchParams.get(key) ?? ""}` : `${key}=…`,
  );
  return `${url.origin}${url.pathname}${params.length ? `?${params.join("&")}` : ""}`;
}

/** A parameter value fit for the log: cut at the next parameter, whose value could be the ticket. */
export function valueForLog(value: string): string {
  return value.split(/[?&#]/)[0];
}
