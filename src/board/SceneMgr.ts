import { getStage } from "../engine/engine";
import { Sprite } from "../engine/node";
import { Image } from "../engine/ui/Image";
import { LayerManager } from "../core/LayerManager";
import { Debug } from "../base/Debug";
import { SingletonCls } from "../core/SingletonCls";
import { ViewManager } from "../core/ViewManager";
import { Random } from "../engine/random";
import { hasFeatureScreen, isFeatureScreenReady, openFeatureScreen, preloadFeatureScreen, TEXT_LOAD_FAILED } from "../core/ScreenRegistry";
import { ToastManager } from "../core/ToastManager";
import { timer } from "../engine/runtime";
import { Globals } from "../state/Globals";

/** How long a failed fetch of the battle screen's code waits before the next try. */
export const FIGHT_LOAD_RETRY_MS = 3000;

/**
 * The board scene on the scene layer, bottom to top: the chapter's backdrop,
 * the land of chapter 0, the constellation lines, a star layer and the scene
 * sprite that the board model fills with its map and role layers. It is also
 * the entry of every fight (`initFightView`) and owns the fight's layers.
 */
export class SceneMgr extends SingletonCls {
  /** The root of the board scene on the scene layer. */
  root: Sprite | null = null;
  bg: Image | null = null;
  lineImg: Image | null = null;
  starLayer: Sprite | null = null;
  /** The scene sprite: the board model adds its map layer and role layer here. */
  _mapLayer: Sprite | null = null;
  shan: Image | null = null;
  shui: Image | null = null;
  /** Star images kept for reuse, one per place of the field. */
  stars: Image[] = [];
  actorLayer: Sprite | null = null;
  shadowLayer: Sprite | null = null;

  init(): void {
    const layer = LayerManager.SceneLayer;
    if (!layer) return;
    // a second main screen (after a reconnect) builds the scene again
    this.root?.destroy();
    const { width: w, height: h } = getStage();
    const id = Globals.xingzuoid;
    const root = new Sprite();
    root.name = "boardScene";
    root.size(w, h);
    root.mouseThrough = true;

    const bg = new Image("BigPicture/xingzuobg" + id + ".png");
    bg.size(w, h);
    root.addChild(bg);
    this.shan = null;
    this.shui = null;
    if (Globals.passLevel === 0) {
      this.shan = new Image("map/shang.png");
      this.shan.pos(0, 150);
      this.shui = new Image("map/shuibowen.png");
      this.shui.pos(0, h - 400);
      root.addChild(this.shan);
      root.addChild(this.shui);
    }
    const line = new Image("constellationLines/xingzuoLine" + id + ".png");
    if (Globals.passLevel >= 1) {
      line.alpha = 0.3;
      line.pos((w - 342) / 2, (h - 342) / 2 - 300);
    } else line.pos((w - 60) / 2 + 200, 150);
    root.addChild(line);
    const stars = new Sprite();
    stars.mouseThrough = true;
    root.addChild(stars);
    const scene = new Sprite();
    scene.mouseThrough = true;
    root.addChild(scene);

    layer.addChild(root);
    this.root = root;
    this.bg = bg;
    this.lineImg = line;
    this.starLayer = stars;
    this._mapLayer = scene;
  }

  getMapLayer(): Sprite | null {
    return this._mapLayer;
  }

  getActorLayer(): Sprite | null {
    return this.actorLayer;
  }

  getShadowLayer(): Sprite | null {
    return this.shadowLayer;
  }

  /** The board's backdrop for the current chapter, from the stage edges of its limit bricks. */
  setBg(top: number, bottom: number, left: number, right: number): void {
    const id = Globals.xingzuoid;
    if (this.bg) this.bg.skin = "BigPicture/xingzuobg" + id + ".png";
    if (this.lineImg) this.lineImg.skin = "constellationLines/xingzuoLine" + id + ".png";
    if (Globals.passLevel <= 0) return;
    if (this.lineImg) this.lineImg.alpha = 0.3;
    this.showStar(top, bottom, left, right);
    for (const land of [this.shan, this.shui]) land?.destroy();
    this.shan = null;
    this.shui = null;
  }

  /** A checkerboard of 80 px cells around the board, about half of them holding a star. */
  showStar(top: number, bottom: number, left: number, right: number): void {
    const layer = this.starLayer;
    if (!layer) return;
    layer.removeChildren();
    const { width: W, height: H } = getStage();
    const r0 = -Math.ceil(Math.min(top, 0) / 400) - 1;
    const r1 = H / 80 + Math.ceil(Math.max(bottom - H, 0) / 400) - 1;
    const c0 = -Math.ceil(Math.min(left, 0) / 400) + 1;
    const c1 = W / 80 + Math.ceil(Math.max(right - W, 0) / 400);
    let place = 0;
    for (let i = r0; i < r1; i++) {
      const oddRow = Math.abs(i % 2) === 1;
      for (let k = c0; k < c1; k++) {
        if (Math.abs(k % 2) === 1 !== oddRow) continue;
        const u = Random.random();
        if (oddRow ? u >= 0.5 : u < 0.5) continue;
        let star = this.stars[place];
        if (!star) {
          star = new Image("common/littleStar" + Random.int(1, 4) + ".png");
          this.stars[place] = star;
        }
        place++;
        star.pos(Math.floor(80 * k + 80 * Random.random()), Math.floor(80 * i + 80 * Random.random()));
        star.alpha = Math.min(1, Random.random() + 0.1);
        layer.addChild(star);
      }
    }
  }

  /** The backdrop layers follow the board's moves a little: the line by a tenth, the stars by a fifth. */
  parallax(dx: number, dy: number): void {
    if (this.lineImg) this.lineImg.pos(this.lineImg.x + dx * 0.1, this.lineImg.y + dy * 0.1);
    if (this.starLayer) this.starLayer.pos(this.starLayer.x + dx * 0.2, this.starLayer.y + dy * 0.2);
  }

  /**
   * The entry of every fight: hands the reward and the request to the fight
   * controller and opens the battle screen. A build without the battle
   * screen (a test that leaves it out) only logs.
   */
  initFightView(isBoss: boolean, reward: unknown, fightData: unknown, isArena = false, monIndex = 1): void {
    const vm = ViewManager.getInstance();
    const fight = vm.getView("FightView");
    if (fight && vm.isShow(fight)) return;
    if (!hasFeatureScreen("FightView")) {
      Debug.logW("[seam] fight: no battle screen in this build", isBoss, monIndex);
      return;
    }
    if (!isFeatureScreenReady("FightView")) {
      // the battle screen's code comes on first need; the board waits for this fight, so a
      // failed fetch is tried again until it comes rather than leaving the fight unopened
      void preloadFeatureScreen("FightView").then((ok) => {
        if (ok) {
          this.initFightView(isBoss, reward, fightData, isArena, monIndex);
          return;
        }
        ToastManager.showToast(TEXT_LOAD_FAILED);
        timer.once(FIGHT_LOAD_RETRY_MS, this, () => this.initFightView(isBoss, reward, fightData, isArena, monIndex));
      });
      return;
    }
    const gv = vm.getGameView();
    if (gv) gv.visible = false;
    this.closeFightView();
    Globals.AutoSys ??= Globals.makeAutoSys?.() ?? null;
    const sys = Globals.AutoSys as { setReward?: (r: unknown) => void; setFightData?: (d: unknown) => void } | null;
    sys?.setReward?.(reward);
    sys?.setFightData?.(fightData);
    openFeatureScreen("FightView", isBoss, isArena, monIndex);
  }

  initActorLayer(panel: Sprite): void {
    this.actorLayer = new Sprite();
    this.shadowLayer = new Sprite();
    panel.addChild(this.actorLayer);
    panel.addChild(this.shadowLayer);
  }

  /** The fight's unit layers go; the battle screen itself is already closed or closes apart. */
  dropFightLayers(): void {
    for (const l of [this.actorLayer, this.shadowLayer]) l?.destroy();
    this.actorLayer = null;
    this.shadowLayer = null;
  }

  closeFightView(): void {
    this.dropFightLayers();
    const vm = ViewManager.getInstance();
    const fight = vm.getView("FightView");
    if (fight) vm.close(fight);
  }
}
