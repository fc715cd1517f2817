/**
 * The stand-in catalogue: made-up games (none is a real product) in the service's JSON form.
 * Names are built from whimsical pieces so that their pinyin initials are easy to type in a
 * search ("橘猫远征队" → "jmyzd").
 */

/** One catalogue object as "/game/mobile_game_list" sends it. */
export interface CatalogueGame {
  GameId: number;
  GameName: string;
  GameEnName: string;
  GameType: string;
  IsRecommend: boolean;
  IsDefault: boolean;
  GameBigIconUrl: string;
  GameDlIcon: string;
  GameBgUrl: string;
  SearchKeyword: string;
  PackageName: string;
  FavoriteStatus: boolean;
  AccUrl: string | null;
  ExtendServices: CatalogueLink[];
}

export interface CatalogueLink {
  GameId: number;
  Name: string;
  Url: string;
  NormalIcon: string;
}

export interface CatalogueBases {
  /** The acceleration service base, with "/v1": icons and backgrounds are served there. */
  accelerate: string;
  /** The website base: news and account pages. */
  website: string;
}

const PREFIXES = ["橘猫", "咸鱼", "豆包", "纸鸢", "青团", "云朵", "铁锅", "竹笋"] as const;

/** Name endings, each with its game type and extra search words. */
const ENDINGS = [
  { ending: "远征队", type: "角色扮演", words: "冒险 组队" },
  { ending: "赛车场", type: "竞速", words: "赛车 漂移" },
  { ending: "守卫战", type: "射击", words: "枪战 塔防" },
  { ending: "战棋局", type: "策略", words: "战棋 回合" },
  { ending: "农场记", type: "休闲", words: "种田 经营" },
  { ending: "球王杯", type: "体育", words: "足球 篮球" },
  { ending: "格斗馆", type: "动作", words: "格斗 连招" },
  { ending: "迷宫城", type: "冒险", words: "解谜 探索" },
] as const;

const TYPES = ENDINGS.map((e) => e.type);

const TAGS = ["多人,联机", "单机,休闲", "新游,", "免费,热门", "竞技", "剧情,精品"] as const;

/** The seeded catalogue: 64 games over 8 types, every fourth recommended. */
export function seedGames(bases: CatalogueBases): CatalogueGame[] {
  const games: CatalogueGame[] = [];
  PREFIXES.forEach((prefix, p) => {
    ENDINGS.forEach((end, e) => {
      const i = p * ENDINGS.length + e;
      games.push(game(bases, i, 1001 + i, `${prefix}${end.ending}`, end.type, `${end.words} ${prefix}`));
    });
  });
  return games;
}

/** Characters the generated names are drawn from; all have ordinary readings. */
const NAME_CHARS = "星云月风雷火山海林竹梅兰菊松石泉金银龙虎鹤鱼鸟花雪霜天地城岛船剑盾塔桥灯梦光影";

/** A large catalogue for benchmarks and load tests: `count` games with 2 to 5 character names. */
export function generateGames(count: number, bases: CatalogueBases): CatalogueGame[] {
  let seed = 20240601;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const games: CatalogueGame[] = [];
  for (let i = 0; i < count; i++) {
    const length = 2 + next(4);
    let name = "";
    for (let k = 0; k < length; k++) name += NAME_CHARS[next(NAME_CHARS.length)];
    const type = TYPES[next(TYPES.length)];
    games.push(game(bases, i, i + 1, `${name}${i}`, type, `${type} 关键词${i}`));
  }
  return games;
}

function game(
  bases: CatalogueBases,
  i: number,
  id: number,
  name: string,
  type: string,
  words: string,
): CatalogueGame {
  const links: CatalogueLink[] =
    i % 3 === 0
      ? [
          link(bases, id, "游戏资讯", `${id}.html`, "news"),
          link(bases, id, "攻略", `${id}-guide.html`, "guide"),
        ]
      : [];
  return {
    GameId: id,
    GameName: name,
    GameEnName: TAGS[i % TAGS.length],
    GameType: type,
    IsRecommend: i % 4 === 0,
    IsDefault: i % 9 === 0,
    GameBigIconUrl: `${bases.accelerate}/static/icon/${id}.svg`,
    GameDlIcon: `${bases.accelerate}/static/icon/${id}.svg`,
    GameBgUrl: `${bases.accelerate}/static/bg/${id}.svg`,
    SearchKeyword: words,
    PackageName: `com.tamlo.demo.game${id}`,
    FavoriteStatus: false,
    AccUrl: i % 5 === 0 ? `${bases.website}/account/${id}.html` : null,
    ExtendServices: links,
  };
}

function link(bases: CatalogueBases, id: number, name: string, page: string, icon: string): CatalogueLink {
  return {
    GameId: id,
    Name: name,
    Url: `${bases.website}/news/${page}`,
    NormalIcon: `${bases.accelerate}/static/chip/${icon}.svg`,
  };
}
