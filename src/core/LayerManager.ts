import { getStage } from "../engine/engine";
import { Sprite } from "../engine/node";
import { CoreConst, LAYER_ORDER } from "./CoreConst";

/**
 * The seven stage layers, bottom to top. Only the scene layer catches taps on
 * its empty area; the others let them fall through to what lies beneath.
 */
export class LayerManager {
  private static instance: LayerManager | null = null;
  private layers = new Map<string, Sprite>();

  static getInstance(): LayerManager {
    if (!LayerManager.instance) LayerManager.instance = new LayerManager();
    return LayerManager.instance;
  }

  /** Creates the layers at the stage's current size; a second call rebuilds them on the current stage. */
  initLayer(): void {
    const stage = getStage();
    for (const old of this.layers.values()) old.destroy();
    this.layers.clear();
    for (const name of LAYER_ORDER) {
      const layer = new Sprite();
      layer.name = name;
      layer.size(stage.width, stage.height);
      layer.mouseThrough = name !== CoreConst.SCENE_LAYER;
      layer.mouseEnabled = true;
      stage.addChild(layer);
      this.layers.set(name, layer);
    }
  }

  getLayer(name: string): Sprite | null {
    return this.layers.get(name) ?? null;
  }

  static get SceneLayer(): Sprite | null {
    return LayerManager.getInstance().getLayer(CoreConst.SCENE_LAYER);
  }
  static get ViewLayer(): Sprite | null {
    return LayerManager.getInstance().getLayer(CoreConst.WINDOW_LAYER);
  }
  static get MenuLayer(): Sprite | null {
    return LayerManager.getInstance().getLayer(CoreConst.MENU_LAYER);
  }
  static get AlyerLayer(): Sprite | null {
    return LayerManager.getInstance().getLayer(CoreConst.ALERT_LAYER);
  }
  static get AdLayer(): Sprite | null {
    return LayerManager.getInstance().getLayer(CoreConst.AD_LAYER);
  }
  static get GuideLayer(): Sprite | null {
    return LayerManager.getInstance().getLayer(CoreConst.GUIDE_LAYER);
  }
  static get TopLayer(): Sprite | null {
    return LayerManager.getInstance().getLayer(CoreConst.TOP_LAYER);
  }

  /** Empties every layer. */
  static clear(): void {
    for (const layer of LayerManager.getInstance().layers.values()) layer.removeChildren();
  }

  /** Forgets the layers (a new stage in tests). */
  static _reset(): void {
    LayerManager.instance = null;
  }
}
