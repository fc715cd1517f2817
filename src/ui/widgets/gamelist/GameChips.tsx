/*
 * Draws two optional strips of chips for a game: plain labels cut from its tag text, and buttons
 * that open a service's web page. A strip without entries renders nothing, so no empty container
 * is left in the row.
 */
import type { MouseEvent } from "react";
import type { ExtendServices } from "../../../data/models/ExtendServices";
import type { GameModel } from "../../../data/models/GameModel";
import { WebviewModel } from "../../../data/models/WebviewModel";
import { log } from "../../../util/log";
import { NavigatorUtil } from "../../../util/router/NavigatorUtil";
import { tagChipTexts } from "./gameTags";
import { NetworkImage } from "./NetworkImage";
import { safeWebUrl } from "./safeWebUrl";

/** Every service page opens under this title, whatever the chip says. */
export const SERVICE_PAGE_TITLE = "游戏资讯";

export function TagChips({ game }: { game: GameModel }) {
  // Tags of "a,,b," give two chips, a and b; if the tag text is blank, the game's type is split
  // instead.
  const tags = tagChipTexts(game);
  if (tags.length === 0) return null;
  return (
    <div className="game-tag-chips">
      {tags.map((tag, i) => (
        <span key={i} className="game-tag-chip">
          {tag}
        </span>
      ))}
    </div>
  );
}

/**
 * A missing or unparsable address, or one that is not http or https, comes back as null: the tap
 * is then only logged and no page opens.
 */
function openService(game: GameModel, service: ExtendServices): void {
  log(game);
  const url = safeWebUrl(service.url);
  if (url === null) {
    log("服务链接无法打开：", service.url);
    return;
  }
  NavigatorUtil.goWebviewInfoPage(new WebviewModel(url, SERVICE_PAGE_TITLE));
}

export function ServiceChips({ game }: { game: GameModel }) {
  if (game.extendServices.length === 0) return null;
  return (
    <div className="game-service-chips">
      {game.extendServices.map((service, i) => (
        <button
          key={i}
          type="button"
          className="game-service-chip"
          onClick={(event: MouseEvent) => {
            // The chip sits inside the game row, whose own click handler would otherwise run for
            // this tap too.
            event.stopPropagation();
            openService(game, service);
          }}
        >
          <NetworkImage key={service.normalIcon ?? ""} url={service.normalIcon} size={14} />
          <span className="game-service-chip-name">{service.name}</span>
        </button>
      ))}
    </div>
  );
}
