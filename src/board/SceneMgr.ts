import { getStage } from "../engine/engine";
import { Sprite } from "../engine/node";
import { Image } from "../engine/ui/Image";
import { LayerManager } from "../core/LayerManager";
import { SingletonCls } from "../core/SingletonCls";
import { Globals } from "../state/Globals";

/**
 * The board scene on the scene layer, bottom to top: the chapter's backdrop,
 * the land of chapter 0, the constellation lines, a star layer and the scene
 * sprite that the board model fills with its map and role layers.
 *
 * Only the scene's frame lives here so far; the board's own drawing (bricks,
 * camera, fight entry) belongs to the board work, which extends this class.
 */
export class SceneMgr extends SingletonCls {
  /** The root of the board scene on the scene layer. */
  root: Sprite | null = null;
  bg: Image | null = null;
  lineImg: Image | null = null;
  starLayer: Sprite | null = null;
  /** The scene sprite: the board model adds its map layer and role layer here. */
  _mapLayer: Sprite | null = null;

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
    if (Globals.passLevel === 0) {
      root.addChild(new Image("map/shang.png"));
      root.addChild(new Image("map/shuibowen.png"));
    }
    const line = new Image("constellationLines/xingzuoLine" + id + ".png");
    if (Globals.passLevel >= 1) line.alpha = 0.3;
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
}
