/**
 * The shortfall dialog's rules: which tiles each mode shows, with which
 * pictures and where, and where each tile leads.
 */

export type AddGoldTile = "zhuanpan" | "gezi" | "zhaomu";

export interface AddGoldLayout {
  hint: string | null;
  tiles: { tile: AddGoldTile; skin?: string; x: number }[];
  second: boolean;
  caption: boolean;
  height: number;
  hintY: number;
}

const CHEST = "map/jinbibaoxiang.png";
const WHEEL = "map/zhuanpan.png";
const VIDEO = "map/zougezi.png";
const TOWER = "map/fuben2.png";

export function addGoldLayout(mode: number, videoGiftLeft: boolean): AddGoldLayout {
  const two = (a: string, b: string) => [
    { tile: "zhuanpan" as const, skin: a, x: 130 },
    { tile: "gezi" as const, skin: b, x: 333 },
  ];
  switch (mode) {
    case 1:
      return { hint: null, tiles: two(CHEST, WHEEL), second: false, caption: false, height: 430, hintY: 340 };
    case 2:
      return { hint: null, tiles: two(WHEEL, VIDEO), second: false, caption: false, height: 430, hintY: 340 };
    case 3:
      return { hint: "金币不足，通过以上方式获得", tiles: [{ tile: "zhuanpan", skin: CHEST, x: 230 }], second: false, caption: false, height: 450, hintY: 340 };
    case 4:
      // Mode 4 opens when no god-king gift is left today: its video tile would lead
      // to a spent gift, so the wheel stands alone then.
      return {
        hint: "钻石不足，通过以上方式获得",
        tiles: videoGiftLeft ? two(WHEEL, VIDEO) : [{ tile: "zhuanpan", skin: WHEEL, x: 230 }],
        second: false,
        caption: false,
        height: 450,
        hintY: 340,
      };
    case 5:
      return { hint: "进阶石不足，通过以上方式获得", tiles: two(WHEEL, TOWER), second: false, caption: false, height: 450, hintY: 340 };
    case 6:
      return {
        hint: "英雄碎片不足，通过以上方式获得",
        tiles: [
          { tile: "zhuanpan", skin: WHEEL, x: 100 },
          { tile: "gezi", skin: VIDEO, x: 230 },
          { tile: "zhaomu", x: 360 },
        ],
        second: false,
        caption: false,
        height: 450,
        hintY: 340,
      };
    case 7:
      return { hint: "道具不足！", tiles: two(CHEST, VIDEO), second: true, caption: true, height: 640, hintY: 545 };
    default:
      return { hint: null, tiles: [], second: false, caption: false, height: 430, hintY: 340 };
  }
}

export type AddGoldButton = "zhuanpan" | "gezi" | "zhaomu" | "zhuanpan2" | "fuben";

export interface AddGoldRoute {
  /** Screens closed before the dialog, in order. */
  close: string[];
  open: string;
  args: unknown[];
  /** The tower is behind its unlock check. */
  tower?: boolean;
}

const HERO = ["HeroDetailsView", "BuZhenView"];

export function addGoldRoute(mode: number, button: AddGoldButton, videoReward: unknown): AddGoldRoute | null {
  const wheel = (close: string[]): AddGoldRoute => ({ close, open: "MasCotView", args: [2] });
  const tower: AddGoldRoute = { close: HERO, open: "TowerView", args: [], tower: true };
  const video = (close: string[]): AddGoldRoute => ({ close, open: "VideoGiftView", args: [2, videoReward] });
  const asker = mode === 4 ? ["RecruitView"] : mode >= 3 ? HERO : [];
  switch (button) {
    case "zhuanpan":
      if (mode === 1 || mode === 3 || mode === 7) return { close: asker, open: "GuajiShouyiView", args: [] };
      return [2, 4, 5, 6].includes(mode) ? wheel(asker) : null;
    case "gezi":
      if (mode === 1) return wheel([]);
      if (mode === 5) return tower;
      return [2, 4, 6, 7].includes(mode) ? video(asker) : null;
    case "zhaomu":
      return mode === 6 ? { close: ["HeroDetailsView"], open: "RecruitView", args: [] } : null;
    case "zhuanpan2":
      return mode === 7 ? wheel(HERO) : null;
    case "fuben":
      return mode === 7 ? tower : null;
  }
}

/** The close delay on OPPO; a missing or unreadable value still brings the button back. */
export function jumpDelay(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}
