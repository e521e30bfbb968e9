import { Figure } from "../engine/figure";
import type { Node, Sprite } from "../engine/node";
import { Random } from "../engine/random";
import { timer } from "../engine/runtime";
import { Image } from "../engine/ui/Image";
import { Globals } from "../state/Globals";
import { cellSkin, FRIEND_TYPE, MONSTER_TYPE } from "./BoardRules";
import { rowOf, str } from "./tables";

/** One square of the current board. */
export interface MapItem {
  value: number;
  x: number;
  y: number;
  /** The cell picture is pressed down by 8 px. */
  bStep: boolean;
  type: number;
  IcomBg: Image | null;
  /** Cell skin name shown when the token leaves; "" is the plain cell. */
  IconSkin: string;
  item: Node | null;
  Info: unknown;
  Name: string;
  head: string;
}

/** The figure of each event type and its brick-local point. */
export const SKINS: Readonly<Record<number, { path: string; x: number; y: number; image?: boolean }>> = {
  1: { path: "mapEffect/jinbi.sk", x: 80, y: 30 },
  2: { path: "mapEffect/shengjieshi.sk", x: 80, y: 30 },
  3: { path: "mapEffect/zuanshi.sk", x: 80, y: 30 },
  4: { path: "mapEffect/zhuanpan.sk", x: 80, y: 30 },
  5: { path: "mapEffect/kapai.sk", x: 80, y: 30 },
  6: { path: "mapEffect/xiaoguai.sk", x: 80, y: 90 },
  7: { path: "mapEffect/baoxiang.sk", x: 80, y: 60 },
  8: { path: "mapEffect/zengyi.sk", x: 80, y: 90 },
  9: { path: "mapEffect/xianjing.sk", x: 80, y: 80 },
  10: { path: "map/chuansong.png", x: 80, y: 50, image: true },
  11: { path: "common/datiIcon.png", x: 80, y: 50, image: true },
  12: { path: "", x: 80, y: 90 },
};

/** What the dressing needs of the board. */
export interface DressHost {
  cellType: number;
  monList: number[];
  targetPostion: MapItem | null;
  itemByKey(key: number): MapItem | undefined;
  monsterIndexOf(key: number): number;
  /** Draws the boss square by the walk position. */
  showBoss(item: MapItem, brick: Sprite): void;
  /** Puts another player's record on a team square (or queues it for the reply). */
  drawFriend(item: MapItem, brick: Sprite): void;
}

export function removeIcon(item: MapItem): void {
  const fig = item.item;
  if (!fig) return;
  fig.removeSelf();
  fig.destroy();
  item.item = null;
  item.Info = null;
  item.Name = "";
  item.head = "";
}

/** An image centred on (x, y) of `parent`. */
export function drawIcon(path: string, x: number, y: number, parent: Node): Image {
  const img = new Image(path);
  img.anchorX = 0.5;
  img.anchorY = 0.5;
  img.pos(x, y);
  parent.addChild(img);
  return img;
}

/** A skeleton at (x, y) of `parent`; without an animation name its first one starts after 0-500 ms, so equal figures do not move in step. */
export function drawEffect(path: string, x: number, y: number, parent: Node, ani: string | null = null, loop = true): Figure {
  const fig = new Figure();
  fig.pos(x, y);
  parent.addChild(fig);
  fig.load(path, () => {
    if (ani) fig.play(ani, loop);
    else timer.once(Random.int(0, 500), fig, () => fig.play(0, loop), null, false);
  });
  return fig;
}

function monsterSkeleton(index: number): string {
  const row = rowOf(Globals.monsterData, Globals.passLevel, index);
  const shape: unknown = Array.isArray(row?.shapeid) ? (row.shapeid as unknown[])[0] : row?.shapeid;
  const name = str(rowOf(Globals.animationData, str(shape))?.appearance);
  return "hero/" + (name || "banrenma") + ".sk";
}

/** Dresses one square: cell picture, figure of a pending event, boss and start skins, the token's sink. */
export function dressSquare(host: DressHost, item: MapItem, type: number, key: number, brick: Sprite): void {
  brick.scale(1, 1);
  if (!item.IcomBg) item.IcomBg = new Image();
  if (!item.IcomBg.parent) brick.addChildAt(item.IcomBg, 0);
  item.IconSkin = "";
  removeIcon(item);
  if (key > Globals.startStupNumber && type >= 1 && type <= 12) {
    const s = SKINS[type];
    if (type === FRIEND_TYPE) {
      item.IconSkin = "cellmonster";
      host.drawFriend(item, brick);
    } else {
      if (type === MONSTER_TYPE) item.item = drawEffect(monsterSkeleton(host.monsterIndexOf(key)), s.x, s.y, brick, "idle");
      else if (s.image) item.item = drawIcon(s.path, s.x, s.y, brick);
      else item.item = drawEffect(s.path, s.x, s.y, brick);
      item.Info = null;
      item.Name = "";
      item.head = "";
      item.IconSkin = "cellicon";
    }
    if (item.item && type === MONSTER_TYPE) {
      const before = host.itemByKey(key - 1);
      item.item.scale(before && before.x < item.x ? 0.8 : -0.8, 0.8);
    } else item.item?.scale(1, 1);
  }
  if (key === 0) {
    brick.scale(1.5, 1.5);
    host.showBoss(item, brick);
    item.IconSkin = "cellboss";
  } else if (key === 1) item.IconSkin = "cellbirth";
  item.IcomBg.skin = cellSkin(host.cellType, item.IconSkin || "cellspace");
  if (key === Globals.startStupNumber) {
    host.targetPostion = item;
    if (!item.bStep) item.IcomBg.y += 8;
    item.bStep = true;
    item.IcomBg.skin = cellSkin(host.cellType, "cellcurrent");
  }
}
