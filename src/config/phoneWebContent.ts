/**
 * What the phone's web view needs for the app's web content. The page is served from
 * https://localhost, the origin under which the preferences and the game database are kept, while
 * the web pages (`webSiteBase`), game icons from any host and two of the services are plain http.
 * The phone-build check holds capacitor.config.json to these; docs/phone.md weighs the choice.
 */
export function phoneWebContentProblems(config: unknown): string[] {
  const map = isMap(config) ? config : {};
  const android = isMap(map.android) ? map.android : {};
  const server = isMap(map.server) ? map.server : {};
  const problems: string[] = [];
  if (server.androidScheme !== undefined && server.androidScheme !== "https") {
    problems.push(
      `server.androidScheme is ${JSON.stringify(server.androidScheme)}: the page must stay at https://localhost, or every installed copy loses the preferences and the game database kept under that origin`,
    );
  }
  if (android.allowMixedContent !== true) {
    problems.push(
      "android.allowMixedContent is not true: the https page would block the http web pages and game icons as mixed content",
    );
  }
  if (server.cleartext !== true) {
    problems.push(
      "server.cleartext is not true: Android 9 and later refuse plain http (the web pages, game icons, the auth and report services)",
    );
  }
  return problems;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
