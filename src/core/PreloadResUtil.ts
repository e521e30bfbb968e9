import { FigureTemplate } from "../engine/figure";
import { Loader, type ResType } from "../engine/loader";
import { Globals } from "../state/Globals";

/** Background loads go before anything a screen is waiting for. */
export const PRELOAD_PRIORITY = 1000;

/**
 * Background loads of what the first chapters and the tutorial will show,
 * so that their screens find it cached. Nothing waits for them and a failure
 * goes unnoticed: the screen that needs the file asks for it again.
 */
export class PreloadResUtil {
  private static load(url: string, type: ResType): void {
    if (Loader.isCached(url)) return;
    Loader.load(url, null, null, type, PRELOAD_PRIORITY);
  }

  /** The tutorial's first pictures, while the tutorial is on its first part. */
  static preLoadGuide(): void {
    if (Globals.guideIndex !== 1) return;
    for (let i = 3; i <= 7; i++) PreloadResUtil.load(`guide/${i}.png`, "image");
  }

  /**
   * Skill effects of the owned heroes and of the first enemy of monster group
   * `group` of the chapter, in the first chapter only.
   */
  static preFight(group: number | string): void {
    if (Globals.passLevel !== 0) return;
    const effects: string[] = [];
    const effectOf = (index: unknown) => {
      const row = Globals.animationData[String(index)];
      if (row && row.skillEffect) effects.push("effect/" + row.skillEffect);
    };
    for (const hero of Object.values(Globals.playerIDs ?? {})) effectOf(heroIndex(hero));
    const chapter = Globals.monsterData[String(Globals.passLevel)];
    const shapes = chapter?.[String(group)]?.shapeid;
    if (Array.isArray(shapes) && shapes.length > 0) effectOf(shapes[0]);
    PreloadResUtil.preloadAniUrlArr(effects);
  }

  static preZhanBuRes(): void {
    PreloadResUtil.load("res/atlas/story.atlas", "atlas");
    PreloadResUtil.preloadAniUrlArr(["commomAnim/zhanbujiemian", "commomAnim/zhanbujuese", "commomAnim/zhanbunv2"]);
  }

  static preBirthRes(): void {
    if (Globals.guideIndex !== 2) return;
    PreloadResUtil.preloadAniUrlArr(["uiEffect/shimen", "mapEffect/tihuan"]);
  }

  static preRecruitRes(): void {
    if (Globals.guideIndex !== 5) return;
    PreloadResUtil.preloadAniUrlArr(["commomAnim/zhaomu", "commomAnim/zhaomuLighter", "hero/sheyao"]);
  }

  static preloadAniUrlArr(paths: string | readonly string[]): void {
    for (const p of typeof paths === "string" ? [paths] : paths) PreloadResUtil.preloadAniUrl(p);
  }

  /**
   * One animated figure. Our figures are one file each (its pictures come
   * with the template), so warming the template cache is the whole preload.
   */
  static preloadAniUrl(path: string): void {
    if (!path || FigureTemplate.isCached(path)) return;
    FigureTemplate.get(path);
  }
}

/** The table index of an owned hero: `HeroAttr` keeps it second in its info array. */
function heroIndex(hero: unknown): unknown {
  if (hero == null || typeof hero !== "object") return undefined;
  const h = hero as { index?: unknown; info?: unknown };
  if (typeof h.index === "number") return h.index;
  if (Array.isArray(h.info)) return (h.info as unknown[])[1];
  return undefined;
}
