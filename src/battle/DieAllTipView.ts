/*
 * Shows a notice text above a list of the owned heroes and waits for one confirming tap. Opening
 * stores the text and callback, then builds a roster array that the list's render handler reads by
 * cell index. Confirming closes the window before the callback runs, so the callback may open or
 * close other screens.
 */
import { SoundManager } from "../core/SoundManager";
import { Handler } from "../engine/events";
import type { Node } from "../engine/node";
import { timer } from "../engine/runtime";
import type { Box, Image, Label } from "../engine/ui";
import { Globals } from "../state/Globals";
import { HeroAttr } from "../state/HeroAttr";
import { DieAllTipViewUI } from "../view/battle/DieAllTipViewUI";
import { guard } from "./FightScope";
import { txt, tableRow } from "./rules/fightScreenRules";

export interface DieAllTip {
  text: string;
  callback?: (() => unknown) | null;
}

interface RosterEntry {
  head: string;
  xiyou: number;
  level: number;
  hero: HeroAttr;
}

/** The wipe-out notice: every owned hero drawn dead, whatever their hp now (they were revived already). */
export class DieAllTipView extends DieAllTipViewUI {
  data: DieAllTip | null = null;
  private roster: RosterEntry[] = [];
  private confirmed = false;

  override init(data: DieAllTip): void {
    this.data = data ?? null;
    this.confirmed = false;
    this.addMouseUp(this.sureBtn, this.onClickClose);
    this.openBanner();
    this.initialize();
  }

  initialize(): void {
    this.tips.text = txt(this.data?.text);
    // The numeric sort puts key "10" after "9", where a plain string sort would put it before.
    // Entries that are not HeroAttr instances are dropped, so cell indexes follow the filtered
    // roster and not the keys of `playerIDs`.
    this.roster = Object.keys(Globals.playerIDs ?? {})
      .sort((a, b) => Number(a) - Number(b))
      .map((k): unknown => Globals.playerIDs[k])
      .filter((h): h is HeroAttr => h instanceof HeroAttr)
      .map((hero) => {
        const row = tableRow(Globals.heroData, hero.index);
        // A missing, zero or non-numeric `xiyou` falls back to 2, because the value is built into
        // three skin names: 3 gives `kuangdi_3.png`.
        return { head: txt(row.head), xiyou: Number(row.xiyou) || 2, level: hero.level, hero };
      });
    this.heroList.renderHandler = Handler.create(this, this.renderHandler, null, false);
    this.heroList.array = this.roster;
  }

  renderHandler(cell: Node, index: number): void {
    const e = this.roster[index];
    // An index past the end of the roster leaves the cell as it was.
    if (!e) return;
    const c = (name: string) => cell.getChildByName(name) as (Image & Label & Box) | null;
    const row = tableRow(Globals.heroData, e.hero.index);
    c("back_head")!.skin = e.head;
    c("back_fenshu")!.text = "Lv." + e.level;
    c("IsPlayed")!.visible = false;
    c("IsCheer")!.visible = false;
    c("deadImg")!.visible = true;
    c("back_kuangdi")!.skin = `BuZhenPicture/kuangdi_${e.xiyou}.png`;
    c("back_kuang")!.skin = `BuZhenPicture/kuang_${e.xiyou}.png`;
    c("img_xiyou")!.skin = `switchHero/xiyouDu${e.xiyou}.png`;
    c("back_dingwei")!.skin = `icon/locationIcon${txt(row.dingweiID)}.png`;
    const hpBar = c("hpBox")?.getChildByName("hpBar");
    if (hpBar) hpBar.visible = false;
    const stars = c("StarPanel");
    // With `star` at 3, Star1 to Star3 get the first skin, Star4 and Star5 the second.
    for (let s = 1; s <= 5; s++) {
      const star = stars?.getChildByName("Star" + s) as Image | null;
      if (star) star.skin = s <= e.hero.star ? "BuZhenPicture/Littlexx.png" : "BuZhenPicture/Littlexxk.png";
    }
  }

  onClickClose(): void {
    // A second tap must not run the callback again; `init` resets the flag for the next opening.
    if (this.confirmed) return;
    this.confirmed = true;
    SoundManager.getInstance().playClickEffect();
    this.closeWin();
    const cb = this.data?.callback;
    if (cb) guard(() => void cb());
  }

  override onClosed(): void {
    super.onClosed();
    timer.clearAll(this);
  }
}
