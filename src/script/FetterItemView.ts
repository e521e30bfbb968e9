/**
 * One star position of the star-positions screen: locked (with its unlock
 * condition), open and empty, or holding a cheer hero whose model stands on
 * the pedestal. Unlocks, removals and selections tell the screen through
 * RESTRAIN_REFRESH.
 */
import { CommonFunc } from "../core/CommonFunc";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { registerRowClass } from "../core/GameConfig";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import type { Node } from "../engine/node";
import { HeroModel, ownedHero } from "../heroes/HeroModel";
import { heroRow } from "../heroes/heroDisplay";
import * as F from "../heroes/rules/fetterRules";
import { rowOf, textOf, str } from "../heroes/rules/tables";
import { CondGuideMgr } from "../tutorial/GuideManager";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { Globals } from "../state/Globals";
import type { HeroAttr } from "../state/HeroAttr";
import { FetterItemViewUI } from "../view/heroes/FetterViewUI";

export const AD_STAR_UNLOCK = 22;
/** The conditional guide that points at a free hero after an unlock. */
export const GUIDE_FREE_HERO = 2;

/**
 * What the list feeds to a row. `status` is F.LOCKED, an empty mark, or a positive hero id;
 * `index` counts from 1, while Globals.cheerPlayers and Globals.selectedID count from 0, so index
 * 3 belongs to slot 2.
 */
export interface FetterRecord {
  status: number;
  index: number;
}

/**
 * Turns a raw table row into plain numbers and strings, so the rules need no checks of their own.
 * Missing or non-numeric values become 0, and an unusable index falls back to the one asked for. A
 * missing row gives undefined, which callers have to handle.
 */
export function jibanRow(index: number): F.JibanRow | undefined {
  const r = rowOf(Globals.jibanData, index);
  if (!r) return undefined;
  return {
    index: Number(r.index) || index,
    addHp: Number(r.addHp) || 0,
    addDef: Number(r.addDef) || 0,
    addAtk: Number(r.addAtk) || 0,
    condType: Number(r.condType) || 0,
    cond: Number(r.cond) || 0,
    noTip1: str(r.noTip1),
    noTip2: str(r.noTip2),
  };
}

/**
 * Callers write their change to Globals before calling this, so listeners that redraw read the new
 * state.
 */
function refresh(): void {
  Dispatcher.getInstance().event(GameConst.RESTRAIN_REFRESH);
}

/**
 * Feeding a record leads to one of three drawings: locked, empty or hero. The press handlers do
 * not edit the record; they change Globals and broadcast, and the new look comes with the next
 * feed.
 */
export class FetterItemView extends FetterItemViewUI {
  private record: FetterRecord | null = null;
  private model: Node | null = null;

  override onAwake(): void {
    this.bind();
  }

  private bind(): void {
    this.addMouseUp(this.img_video, this.onVideo);
    this.addClick(this.img_xiazhen, this.onXiazhen);
    this.addClick(this.box_selected, this.onSelected);
    this.addClick(this.box_anim, this.onOpenDetails);
  }

  get dataSource(): FetterRecord | null {
    return this.record;
  }

  set dataSource(rec: FetterRecord | null) {
    this.record = rec;
    // Without a record the drawing stays as it was, and the handlers find nothing to change.
    if (!rec) return;
    // rows are reused cells whose bindings end with each close: made again, once per pair
    this.bind();
    this.draw(rec);
  }

  private draw(rec: FetterRecord): void {
    const row = jibanRow(rec.index);
    this.img_resultName.skin = `fetterPicture/resultName${rec.index}.png`;
    this.img_guangQuan.skin = Globals.selectedID === rec.index - 1 ? "fetterPicture/xuanzhong.png" : "fetterPicture/grayBg.png";
    // Hidden for every case first; only drawHero shows it again, so a reused cell that turns
    // locked or empty cannot open the details of its former hero.
    this.box_anim.visible = false;
    this.lab_introDuce.innerHTML = row?.noTip1 ?? "";
    const hero = rec.status > 0 ? ownedHero(rec.status) : undefined;
    if (rec.status === F.LOCKED) this.drawLocked(row);
    else if (hero && row) this.drawHero(hero, row);
    else this.drawEmpty(row);
  }

  /** Open and empty; also a position whose id names no owned hero (it gives no bonus either). */
  private drawEmpty(row: F.JibanRow | undefined): void {
    // A reused cell may still hold the figure of the hero it showed before.
    this.removeModel();
    this.img_info.visible = this.img_xiazhen.visible = this.img_video.visible = false;
    this.lab_tip.innerHTML = row ? F.emptyLine(row) : "";
    this.img_dizuo.skin = "fetterPicture/daishangDi.png";
    this.img_attriBute.skin = "fetterPicture/xingweiXG.png";
  }

  private drawLocked(row: F.JibanRow | undefined): void {
    this.removeModel();
    this.img_attriBute.skin = "fetterPicture/condition.png";
    this.img_info.visible = this.img_xiazhen.visible = false;
    this.img_video.visible = true;
    this.img_dizuo.skin = "fetterPicture/weijiesuo.png";
    if (!row) return;
    // `cond` counts levels from 1 and the lookup from 0: a cond of 10 reads the name at 9.
    const name = textOf(Globals.passData, row.cond - 1, "passName");
    this.lab_tip.innerHTML = F.lockedLine(row, Globals.passLevel, Globals.secondPlace, name);
    // Type 1 always keeps the red dot and the active button, and shows the video icon while
    // secondPlace is above 0. The other types depend on the level reached: with cond 10, level 9
    // gives the grey skin without a dot and level 10 the active one with it.
    if (row.condType === 1) {
      this.img_video.skin = "common/anniu.png";
      this.img_videoIcon.visible = Globals.secondPlace > 0;
      this.unlockRed.visible = true;
    } else {
      const ready = Globals.passLevel >= row.cond;
      this.img_videoIcon.visible = false;
      this.img_video.skin = ready ? "common/anniu.png" : "common/anniu11.png";
      this.unlockRed.visible = ready;
    }
  }

  private drawHero(hero: HeroAttr, row: F.JibanRow): void {
    const hr = heroRow(hero);
    this.img_info.visible = true;
    this.lab_heroName.text = str(hr.heroName);
    this.lab_heroLevel.text = "Lv." + hero.level;
    this.img_dizuo.skin = "fetterPicture/shangzhenDi.png";
    this.img_attriBute.skin = "fetterPicture/xingweiXG.png";
    this.removeModel();
    // The figure is looked up by `shapeid`, or by the hero's index when that is absent; an empty
    // appearance falls back to "zhujue".
    const shape = textOf(Globals.animationData, Number(hr.shapeid ?? hero.index), "appearance");
    const model = CommonFunc.CreateRoleSkeleton(shape || "zhujue", "idle");
    // Presses belong to box_anim, so the figure must not take them.
    model.mouseEnabled = false;
    model.pos(this.img_dizuo.x + this.img_dizuo.width / 2, this.img_dizuo.y + this.img_dizuo.height / 2 + 25);
    model.scale(-0.7, 0.7);
    // Inserting at box_anim's own index puts the figure directly beneath it.
    this.addChildAt(model, this.getChildIndex(this.box_anim));
    this.model = model;
    this.box_anim.visible = true;
    this.img_video.visible = false;
    this.img_xiazhen.visible = true;
    this.lab_tip.innerHTML = this.getString(hero, row.index);
  }

  private removeModel(): void {
    this.model?.removeSelf();
    this.model = null;
  }

  /** The bonus lines of a cheer hero: its own stats (a cheer hero is never placed, so no bonus is in them). */
  getString(hero: HeroAttr, index: number): string {
    const row = jibanRow(index);
    if (!row) return "";
    return F.bonusLines(row, { atk: Globals.getAttack(hero), def: Globals.getDefence(hero), hp: Globals.getHp(hero) });
  }

  private select(): void {
    if (!this.record) return;
    Globals.selectedID = this.record.index - 1;
  }

  onVideo(): void {
    const rec = this.record;
    const row = rec ? jibanRow(rec.index) : undefined;
    SoundManager.getInstance().playClickEffect();
    if (!rec || !row) return;
    const at = rec.index - 1;
    // The slot is read from Globals rather than from the drawn record, so a press is judged by the
    // current state. A slot with no value counts as locked.
    const r = F.unlockPress(Globals.cheerPlayers[at] ?? F.LOCKED, row, Globals.passLevel, Globals.secondPlace);
    if (r.kind === "toast") ToastManager.showToast(r.msg);
    else if (r.kind === "unlock") {
      Globals.cheerPlayers[at] = F.EMPTY;
      Globals.saveData();
      Globals.selectedID = at;
      refresh();
      // The guide is shown only for level-type positions, and only when there is a free hero to
      // point at.
      if (row.condType === 2 && HeroModel.ins().getFreeHeroNum() !== 0) CondGuideMgr.getInstance().showCondGuide(GUIDE_FREE_HERO);
    } else if (r.kind === "video") {
      // The reward lowers secondPlace by one, never below 0, and does not open the position
      // itself: from 2 it goes to 1, and the next press is judged with that count. `at` is fixed
      // at the press, so a cell fed another record meanwhile still selects the right slot.
      CommonFunc.watchAdd(AD_STAR_UNLOCK, () => {
        // a reward that comes after the screen closed still counts
        Globals.secondPlace = Math.max(0, Globals.secondPlace - 1);
        Globals.saveData();
        Globals.selectedID = at;
        refresh();
      }, "解锁羁绊星位");
    }
  }

  onXiazhen(): void {
    SoundManager.getInstance().playClickEffect();
    const rec = this.record;
    if (!rec) return;
    // The rule answers either with a toast, and then nothing is changed here, or with the new list
    // that replaces the old one.
    const r = F.removeCheer(Globals.cheerPlayers, rec.index - 1);
    if ("toast" in r) {
      ToastManager.showToast(r.toast);
      return;
    }
    Globals.cheerPlayers = r.cheer;
    Globals.saveData();
    this.removeModel();
    const screen = ViewManager.getInstance().getView("FetterView") as unknown as { sortHeroList?: () => void } | null;
    // Sorted only after cheerPlayers is replaced, so the hero just removed is already out of the
    // list the screen can read.
    screen?.sortHeroList?.();
    this.select();
    refresh();
  }

  onSelected(): void {
    this.select();
    refresh();
  }

  onOpenDetails(): void {
    // Only a positive status is a hero id; locked and empty positions open nothing. The id is
    // copied before the screen closes, so closing cannot affect it.
    const id = this.record?.status ?? 0;
    if (!(id > 0)) return;
    const vm = ViewManager.getInstance();
    const screen = vm.getView("FetterView");
    if (screen) vm.close(screen);
    openFeatureScreen("HeroDetailsView", id, false);
  }
}

registerRowClass("script/FetterItemView", FetterItemView);
