/*
 * Serves one game list together with the pictures and web pages that belong to it, all drawn on
 * request from the game's own fields. The list and an index by GameId live in the closure of the
 * register function and are replaced together, so both services answer from the same catalogue. A
 * control route swaps that catalogue at run time, and a reset returns to the one built at
 * registration.
 */
import type { Service } from "../service";
import { ok } from "../service";
import { generateGames, seedGames, type CatalogueGame } from "../seed/games";
import type { DevkitOptions } from "./index";

/** The largest catalogue the control route generates (the benchmarks' scale is 20,000). */
const MAX_GENERATED = 100_000;

/**
 * Replaces the five characters special in markup with numeric references, "&" becoming "&#38;", so
 * names can stand in both text and attributes.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Turns an id into a fixed colour angle, so a game keeps its colour between requests. Id 10 gives
 * 470 % 360 = 110, and the next id lies 47 degrees further on.
 */
function hue(id: number): number {
  return (id * 47) % 360;
}

/** A coloured rounded square with the game's first character. */
function iconSvg(game: CatalogueGame): string {
  // Array.from takes a whole code point, where indexing the string could cut a surrogate pair in
  // half. An empty name falls back to "?".
  const first = escapeXml(Array.from(game.GameName)[0] ?? "?");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="24" fill="hsl(${hue(game.GameId)},60%,52%)"/><text x="60" y="78" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif">${first}</text></svg>`;
}

/** A soft gradient disc with the game's name, for the accelerator screen. */
function backgroundSvg(game: CatalogueGame): string {
  const h = hue(game.GameId);
  // The second colour is 60 degrees on and wraps round the circle: 330 becomes 30.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},70%,70%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},70%,45%)"/></linearGradient></defs><rect width="360" height="360" fill="url(#g)"/><text x="180" y="196" font-size="36" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(game.GameName)}</text></svg>`;
}

function chipSvg(kind: string): string {
  const color = kind === "guide" ? "#ff9800" : "#2196f3";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="14" fill="${color}"/><rect x="10" y="10" width="12" height="12" rx="2" fill="#fff"/></svg>`;
}

/**
 * The title is escaped here, but the body goes in as markup, so callers must escape any game text
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeXml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}</style></head><body><h1>${escapeXml(title)}</h1>${body}</body></html>`;
}

/** "<id>.svg" or "<id>.html" (optionally "<id>-guide.html") → the id, or null. */
function idOf(file: string, extension: string): number | null {
  // The anchors make the whole file name count: "12-guide.html" gives 12, while "x12.html" gives
  // null. The extension becomes part of the pattern as it stands, so it must hold no special
  // characters.
  const match = new RegExp(`^(\\d+)(-guide)?\\.${extension}$`).exec(file);
  return match ? Number(match[1]) : null;
}

/**
 * The game catalogue on the acceleration service, its pictures, and the pages its links open on
 * the website. `options.catalogueSize` swaps the seeded 64 games for a generated catalogue.
 */
export function registerCatalogueRoutes(accelerate: Service, website: Service, options: DevkitOptions): void {
  const bases = { accelerate: options.bases.accelerate, website: options.bases.website };
  // A size of 0 counts as absent and gives the seeded games. This array is kept for the service's
  // lifetime, because resets reinstall it and the state route compares against it.
  const seeded = options.catalogueSize ? generateGames(options.catalogueSize, bases) : seedGames(bases);
  let games = seeded;
  let byId = new Map(games.map((g) => [g.GameId, g]));
  // List and index must change together, or the pictures would belong to other games than the
  // list. With duplicate ids the list keeps both entries while the index holds the last.
  const install = (list: CatalogueGame[]) => {
    games = list;
    byId = new Map(list.map((g) => [g.GameId, g]));
  };
  // A test may install a catalogue of its own; a reset brings the seeded one back.
  accelerate.control.onReset(() => install(seeded));
  /**
   * {"games": [...]} serves these games, {"count": n} n generated ones, {"seeded": true} the
   * catalogue the service started with.
   */
  accelerate.app.post("/__control/catalogue", async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      games?: unknown;
      count?: unknown;
      seeded?: unknown;
    } | null;
    // The keys are tried in a fixed order: "seeded" wins over "count", and "count" over "games".
    if (body?.seeded === true) {
      install(seeded);
      return c.json({ ok: true, count: games.length });
    }
    if (body?.count !== undefined) {
      const count = body.count;
      // Number.isInteger is false for strings, null and fractions, so the casts to number after it
      // hold.
      if (!Number.isInteger(count) || (count as number) <= 0 || (count as number) > MAX_GENERATED) {
        return c.json({ error: `count: a whole number from 1 to ${MAX_GENERATED}` }, 400);
      }
      install(generateGames(count as number, bases));
      return c.json({ ok: true, count: games.length });
    }
    const list = body?.games;
    // An empty list passes, since every() holds on no items. GameId is the one field checked,
    // being the key of the index.
    const valid =
      Array.isArray(list) &&
      list.every(
        (g: unknown) => typeof g === "object" && g !== null && Number.isInteger((g as CatalogueGame).GameId),
      );
    if (!valid) return c.json({ error: "games: a list of objects, each with an integer GameId" }, 400);
    install(list as CatalogueGame[]);
    return c.json({ ok: true, count: games.length });
  });
  // "seeded" compares array identity, so an installed copy with equal contents still reports
  // false.
  accelerate.app.get("/__control/catalogue", (c) =>
    c.json({ count: games.length, seeded: games === seeded }),
  );
  // Reads the index at call time, so pictures and pages follow an installed catalogue at once.
  const find = (file: string, extension: string) => {
    const id = idOf(file, extension);
    return id === null ? undefined : byId.get(id);
  };
  const svg = (body: string) =>
    new Response(body, { headers: { "Content-Type": "image/svg+xml", "Cache-Control": "max-age=3600" } });

  accelerate.app.get("/v1/game/mobile_game_list", (c) => ok(c, games));

  accelerate.app.get("/v1/static/icon/:file", (c) => {
    const game = find(c.req.param("file"), "svg");
    return game ? svg(iconSvg(game)) : c.notFound();
  });
  accelerate.app.get("/v1/static/bg/:file", (c) => {
    const game = find(c.req.param("file"), "svg");
    return game ? svg(backgroundSvg(game)) : c.notFound();
  });
  accelerate.app.get("/v1/static/chip/:file", (c) => {
    // The pattern limits the kind to the two chips that exist; other names leave it undefined and
    // end in a 404.
    const kind = /^(news|guide)\.svg$/.exec(c.req.param("file"))?.[1];
    return kind ? svg(chipSvg(kind)) : c.notFound();
  });

  website.app.get("/news/:file", (c) => {
    const file = c.req.param("file");
    const game = find(file, "html");
    if (!game) return c.html(page("页面不存在", "<p>没有这篇资讯。</p>"), 404);
    // The lookup has already matched the whole name, so "-guide" can only be the suffix before the
    // extension.
    const guide = file.includes("-guide");
    // Left unescaped because page() escapes titles; escaping here too would show the references as
    // text. The body below needs its own escaping.
    const title = `${game.GameName}${guide ? "攻略" : "资讯"}`;
    const body = guide
      ? `<p>${escapeXml(game.GameName)}新手攻略：先完成教学关卡，再挑战${escapeXml(game.GameType)}模式。</p>`
      : `<p>${escapeXml(game.GameName)}本周更新：新增活动与福利，欢迎回来体验。</p>`;
    return c.html(page(title, body));
  });
  website.app.get("/account/:file", (c) => {
    const game = find(c.req.param("file"), "html");
    if (!game) return c.html(page("页面不存在", "<p>没有这个页面。</p>"), 404);
    return c.html(page(`创建${game.GameName}账号`, "<p>在此注册游戏账号后即可开始加速。</p>"));
  });
}
