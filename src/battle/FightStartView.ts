import { CommonFunc, type RoleSkeleton } from "../core/CommonFunc";
import { LayerManager } from "../core/LayerManager";
import { SoundManager } from "../core/SoundManager";
import { ViewManager } from "../core/ViewManager";
import { preloadFeatureScreen } from "../core/ScreenRegistry";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst } from "../base/GameConst";
import { Handler } from "../engine/events";
import type { Node } from "../engine/node";
import { timer } from "../engine/runtime";
import { Image, type Label } from "../engine/ui";
import { Globals } from "../state/Globals";
import { FightStartViewUI } from "../view/battle/FightStartViewUI";
import { AutoCountdown } from "./AutoCountdown";
import type { FightData, RewardList } from "./CAutoSys";
import { animRowOf, enemyEntries, heroRowOf, rarity, type EnemyEntry } from "./enemyView";
import { FightStartVSView } from "./FightStartVSView";
import { fillRewardRow } from "./resultParts";
import { txt, tableRow } from "./rules/fightScreenRules";
import { nativeAdOverMain } from "../core/hostAds";

export const TEXT_AUTO_GO = "s后自动前往";

/** Which card shows: another player's team, the chapter boss, or a monster (a tutorial step). */
export function cardKind(isBoss: boolean, rival: FightData | null | undefined): "rival" | "boss" | "monster" {
  if (rival && Number(rival.fightType) === 3) return "rival";
  return isBoss ? "boss" : "monster";
}

/**
 * The card before a boss or a rival team: the enemies, the drops and a large
 * figure. It only leads on to the formation-and-rival screen, by its button
 * or its countdown; only the boss card can be closed. It is kept for reuse,
 * and every opening refills it and restarts its count.
 */
export class FightStartView extends FightStartViewUI {
  isBoss = false;
  /** The card closes by its own doing: on to the fight, or its close button. */
  private leaving = false;
  reward: RewardList = [];
  rival: FightData | null = null;
  monIndex = 1;
  countdown: AutoCountdown | null = null;
  private figure: RoleSkeleton | null = null;
  private enemies: EnemyEntry[] = [];

  constructor() {
    super();
    this.needNew = false;
  }

  get Countdown(): number {
    return this.countdown?.count ?? Globals.Countdown;
  }

  override init(isBoss = false, reward: RewardList | null = null, rival: FightData | null = null, monIndex = 1): void {
    // the fight card is the cheap moment to fetch the battle screen, so its button does not wait
    void preloadFeatureScreen("FightView");
    this.isBoss = !!isBoss;
    this.reward = Array.isArray(reward) ? reward : [];
    this.rival = rival ?? null;
    this.monIndex = Number(monIndex) || 1;
    this.addMouseUp(this.btn_fight, this.goOn);
    this.addClick(this.btn_Buzhen, this.goOn);
    this.addClick(this.btn_close, this.onClose);
    this.btn_Buzhen.visible = false;
    this.img_addHp.visible = false;
    this.receive(GameConst.ENTER_FIGHTING, this.onClose);
    this.leaving = false;
    this.fill();
    if (Globals.IsOppoGame || Globals.IsVivoGame) this.openBanner();
  }

  private fill(): void {
    this.img_addShade.visible = this.addHpBox.visible = false;
    const kind = cardKind(this.isBoss, this.rival);
    this.btn_close.visible = kind === "boss";
    this.img_Title.skin = kind === "rival" ? "LabelPicture/kaoyang.png" : "fightStart/monster.png";
    this.img_jiangliText.skin = kind === "rival" ? "LabelPicture/tiaozhangjiangli.png" : "LabelPicture/diaoluojiangli.png";
    this.img_weixinHead.visible = this.lab_friendName.visible = kind === "rival";
    let figShape = 0;
    if (kind === "rival") {
      const head = this.img_weixinHead.getChildByName("head") as Image | null;
      const pic = head ?? new Image();
      pic.name = "head";
      pic.size(80, 80);
      pic.skin = txt(this.rival?.head);
      if (!head) this.img_weixinHead.addChildAt(pic, 0);
      this.lab_friendName.text = Globals.getTextTruncate(this.rival?.nickName ?? "", 7);
      this.enemies = enemyEntries(false, 3, 1, this.rival?.monster ?? null).filter((e): e is EnemyEntry => !!e);
      figShape = this.enemies[0]?.shapeid ?? 0;
    } else if (kind === "boss") {
      this.enemies = enemyEntries(true, 0, 1).filter((e): e is EnemyEntry => !!e);
      const bossReward: unknown = tableRow(Globals.bossData, Globals.passLevel).reward;
      // the boss row's reward is what the fight pays, whatever the opener gave
      this.reward = Array.isArray(bossReward) ? (bossReward as RewardList) : [];
      figShape = Number(tableRow(Globals.passData, Globals.passLevel).bossID) || this.enemies[0]?.shapeid || 0;
    } else {
      this.enemies = enemyEntries(false, 0, this.monIndex).filter((e): e is EnemyEntry => !!e);
      figShape = this.enemies[0]?.shapeid ?? 0;
    }
    this.monsterList.renderHandler = Handler.create(this, this.renderEnemy, null, false);
    this.monsterList.array = this.enemies;
    CommonFunc.listAutoWidth(this.monsterList);
    fillRewardRow(this.dropList, this.reward);
    const appearance = txt(animRowOf(figShape).appearance);
    if (appearance) {
      this.figure = CommonFunc.CreateRoleSkeletonNew(this.figure, appearance, "idle", true, false, this.aniBg);
      this.figure.scale(1.3, 1.3);
      this.figure.pos(this.aniBg.width / 2, this.aniBg.height / 2 + 60);
    }
    this.countdown?.stop();
    this.countdown = new AutoCountdown(this, this.lab_Countdown, TEXT_AUTO_GO, this.goOnAuto);
    // the card counts on while another screen (the boss's opening lines) hides it
    this.countdown.start();
  }

  private renderEnemy(cell: Node, index: number): void {
    const e = this.enemies[index];
    if (!e) return;
    const row = heroRowOf(e.shapeid);
    const r = rarity(e.shapeid);
    const c = (n: string) => cell.getChildByName(n) as (Image & Label) | null;
    c("monster_kuangdi")!.skin = "BuZhenPicture/kuangdi_" + r + ".png";
    c("monster_kuang")!.skin = "BuZhenPicture/kuang_" + r + ".png";
    c("monster_head")!.skin = txt(row.head);
    c("monster_level")!.text = "Lv." + e.level;
    c("monster_name")!.text = txt(row.heroName);
    c("monster_dingwei")!.skin = "icon/locationIcon" + txt(row.dingweiID) + ".png";
    c("img_xiyou")!.skin = "switchHero/xiyouDu" + r + ".png";
  }

  private openVs(): void {
    // the monster index goes on too: a monster card opened by a tutorial step fights the row it shows
    ViewManager.getInstance().open(FightStartVSView, LayerManager.ViewLayer, this.isBoss, this.reward, this.rival, this.monIndex);
  }

  private goOnAuto(): void {
    this.leaving = true;
    this.closeWin();
    this.openVs();
  }

  goOn(): void {
    SoundManager.getInstance().playClickEffect();
    this.countdown?.stop();
    this.leaving = true;
    this.closeWin();
    this.openVs();
  }

  onClose(): void {
    SoundManager.getInstance().playClickEffect();
    this.countdown?.stop();
    this.leaving = true;
    this.closeWin();
    timer.once(100, Globals, nativeAdOverMain, null, false);
  }

  getFightBtn(): Node {
    return this.btn_fight;
  }

  override onClosed(): void {
    super.onClosed();
    this.countdown?.stop();
    // closed by another screen before the fight was taken on: the board's token steps back as from a declined fight
    if (!this.leaving) {
      this.leaving = true;
      Dispatcher.getInstance().event(GameConst.FIGHT_EXIT, [this.isBoss ? 1 : 0, 1]);
    }
  }
}
