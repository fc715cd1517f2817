/*
 * Draws the accelerator screen and wires it to a state object that holds the whole run. The
 * route's model string is decoded once, on the first build, into the game that object is made for;
 * from then on the component only renders the object's view stream and passes taps and the back
 * key to its handlers. Mounting attaches and then starts the run, unmounting disposes of it, so
 * the run lives as long as the mounted screen. The elapsed time and the live line come as streams
 * or states of their own, which their child components read.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { GameModel } from "../../../data/models/GameModel";
import { log } from "../../../util/log";
import { RouteConvertUtils } from "../../../util/router/RouteConvertUtils";
import { Routes } from "../../../util/router/Routes";
import { useRouteBackKey } from "../../hooks/routeOnTop";
import { useStreamValue } from "../../hooks/useStream";
import { imageUrl } from "../../images";
import { CircularProgressc, type CircularProgresscHandle } from "../../widgets/CircularProgressc";
import { TitleBar } from "../../widgets/TitleBar";
import { ACCOUNT_PAGE_TITLE } from "./GameAcceleratorPageState";
import { acceleratorPorts } from "./acceleratorPorts";
import { ElapsedTime } from "./ElapsedTime";
import { GamePicture } from "./GamePicture";
import { _GameAcceleratorPageState } from "./GameAcceleratorPageState";
import { LiveLine } from "./liveLine/LiveLine";
import "./accelerator.css";

/**
 * The disc behind the ring is given no size in the markup below, so a change of this side leaves
 * the disc as the stylesheet has it.
 */
export const RING_SIDE = 198;
export const LAUNCH_GAME = "启动游戏";
export const RING_TRACK = "#9ceaee";
export const RING_ARC = "#2196f3";

/** The game carried by the route's "model"; a value the codec did not make fails the screen's build. */
export function decodeAcceleratorModel(model: string | undefined): GameModel {
  // Only a missing parameter is caught here; an empty string goes on to the codec like any other
  // value.
  if (model === undefined) throw new Error('"/accelerator" needs a "model"');
  return GameModel.fromSql(RouteConvertUtils.string2map(model));
}

/** The screen that accelerates one game: the line, the picture with its ring, the time, the delay and the loss. */
export function GameAcceleratorPage({ model }: { model: string | undefined }) {
  // The initializer form runs on the first build only, so later renders keep the same run and a
  // changed `model` prop does not replace it. A model that cannot be decoded throws here, during
  // render, before any run exists.
  const [state] = useState(() => {
    const game = decodeAcceleratorModel(model);
    log("进入加速页面");
    return new _GameAcceleratorPageState(game, acceleratorPorts);
  });
  // The state's present view serves as the starting value, so the first render already has a line
  // name and figures to draw before the stream has delivered anything.
  const view = useStreamValue(state.view$, state.view);
  const ring = useRef<CircularProgresscHandle>(null);
  // The back key is this screen's only while it is on top: Ionic tells a screen it is leaving
  // only once the next one starts to slide in, and a key before that belongs to the next.
  useRouteBackKey(Routes.accelerator, () => state.onBackKey());

  // Started from an effect rather than during render, so a build that is thrown away starts
  // nothing. `state` stays the same object for the component's life, which makes this one start on
  // mount and one dispose on unmount. The dispose covers each way the screen can go, also with the
  // run still up.
  useEffect(() => {
    state.attach();
    state.start();
    return () => state.dispose();
  }, [state]);
  // The ring is mounted only while the run is not up, so the handle may be null when the flag
  // turns true. Nothing here starts the animation again should the flag turn back to false; a ring
  // mounted afresh brings its own.
  useEffect(() => {
    if (view.ringStopped) ring.current?.disposeAnim();
  }, [view.ringStopped]);

  // The game is fixed for the state's life and is therefore read from the state, not from the
  // view. Its `accUrl` decides whether the picture can be tapped: null, absent and empty all give
  // the plain picture. `isAccelerated` decides between the ring over the picture and the raised
  // style, so a node switch, which clears it, brings the ring back.
  const game = state.game;
  return (
    <IonPage className="accelerator-page">
      <TitleBar title="游戏加速" showBack={false} />
      <IonContent className="accelerator-content">
        <div className="accelerator-card">
          <div className="accelerator-line">
            <span className="accelerator-line-text">当前线路：{view.lineName}</span>
            <button
              type="button"
              className="accelerator-switch"
              aria-label="切换节点"
              onClick={() => state.onSwitchNodePressed()}
            >
              <img src={imageUrl("assets/images/ic_node_switch.png")} width={22} height={22} alt="" />
            </button>
          </div>
          <div className="accelerator-game">
            <div
              className={
                view.isAccelerated ? "accelerator-picture accelerator-picture-up" : "accelerator-picture"
              }
            >
              {game.accUrl ? (
                <button
                  type="button"
                  className="accelerator-picture-button"
                  aria-label={ACCOUNT_PAGE_TITLE}
                  onClick={() => state.onPicturePressed()}
                >
                  <GamePicture url={game.gameBgUrl} />
                </button>
              ) : (
                <GamePicture url={game.gameBgUrl} />
              )}
              {!view.isAccelerated && (
                <div className="accelerator-ring" role="progressbar" aria-label="加速中">
                  <div className="accelerator-disc" />
                  <CircularProgressc
                    ref={ring}
                    side={RING_SIDE}
                    trackColor={RING_TRACK}
                    arcColor={RING_ARC}
                  />
                </div>
              )}
            </div>
            <div className="accelerator-game-name">{game.gameName}</div>
            <ElapsedTime stream={view.timeStream} />
          </div>
          <div className="accelerator-figures">
            <div className="accelerator-figure">
              <div className="accelerator-figure-value">{view.delayText}</div>
              <div className="accelerator-figure-label">游戏延迟</div>
            </div>
            <div className="accelerator-figure">
              <div className="accelerator-figure-value">{view.lossRateText}</div>
              <div className="accelerator-figure-label">丢包率</div>
            </div>
          </div>
          <LiveLine state={state.liveLine} />
          {view.launchShown && (
            <button type="button" className="accelerator-launch" onClick={() => state.onLaunchPressed()}>
              {LAUNCH_GAME}
            </button>
          )}
          <button type="button" className="accelerator-stop" onClick={() => state.onStopPressed()}>
            停止加速
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
