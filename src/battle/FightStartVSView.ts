/*
 * Shows both line-ups before a fight and passes the fight on once the player or the countdown
 * commits to it. init copies the opener's arguments into fields, draws both sides from them and
 * starts the countdown; the button and the countdown then meet in startNow, which hands those same
 * fields to SceneMgr. The line-up is not held here: it is the shared Globals.curPlayers. The
 * leaving flag ties the exits together, since onClosed reads it to decide whether the board must
 * still be told that the fight was declined.
 */
import { avatarSkin } from "../state/StateUtils";
import { CommonFunc } from "../core/CommonFunc";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst, SysId } from "../base/GameConst";
import { PreloadResUtil } from "../core/PreloadResUtil";
import { SoundManager } from "../core/SoundManager";
import { ViewManager } from "../core/ViewManager";
import { preloadFeatureScreen } from "../core/ScreenRegistry";
import { getStage } from "../engine/engine";
import type { Node } from "../engine/node";
import { timer } from "../engine/runtime";
import { Image, type Label } from "../engine/ui";
import { HeroModel } from "../heroes/HeroModel";
import { CondGuideMgr } from "../tutorial/GuideManager";
import { openFeatureScreen } from "../core/ScreenRegistry";
import { SceneMgr } from "../board/SceneMgr";
import { Globals } from "../state/Globals";
import { FightStartVSViewUI } from "../view/battle/FightStartVSViewUI";
import { AutoCountdown } from "./AutoCountdown";
import type { FightData, RewardList } from "./CAutoSys";
import { animRowOf, enemyEntries, heroRowOf, rarity, skillIcon, type EnemyEntry } from "./enemyView";
import { showPromotionBox } from "../core/hostAds";
import { TEXT_FEW_HEROES, TEXT_NO_HERO, startCheck, txt } from "./rules/fightScreenRules";
import { VsFormation } from "./VsFormation";

export const TEXT_ENTER_FIGHT = "s后进入战斗";
/**
 * Name colours by rarity; showRival falls back to white for a rarity that has no entry.
 */
export const RARITY_COLOURS: Record<number, string> = { 4: "#fc6818", 3: "#e075ff", 2: "#83e6ff" };

/**
 * The last screen before a board or tower fight: the enemies on the right,
 * the formation (edited in place, `VsFormation`) on the left. Its fight
 * button, after its checks, or its auto countdown, without them, hands the
 * fight to the battle entry; the battle screen's ENTER_FIGHTING closes it.
 */
export class FightStartVSView extends FightStartVSViewUI {
  isBoss = false;
  reward: RewardList = [];
  fightData: FightData | null = null;
  /**
   * Stays 0, a plain board fight, when the opener gives no fight data. 1 is the tower, 2 the arena
   * (see FightScore.score) and 3 another player's team.
   */
  fightType = 0;
  rivalName: string | undefined;
  rivalHead: string | undefined;
  monIndex = 1;
  formation: VsFormation | null = null;
  /** The screen closes by its own doing: the fight starts, or the player went back. */
  private leaving = false;
  countdown: AutoCountdown | null = null;
  private rivalFigures: Node[] = [];

  /**
   * Hands out the shared array itself, not a copy, so a write through it changes the line-up for
   * the whole game.
   */
  get curPlayers(): number[] {
    return Globals.curPlayers;
  }

  get Countdown(): number {
    return this.countdown?.count ?? Globals.Countdown;
  }

  /**
   * Safe to run again on the same instance: the previous formation is detached and the previous
   * countdown stopped before each is replaced.
   */
  override init(isBoss = false, reward: RewardList | null = null, fightData: FightData | null = null, monIndex = 1): void {
    // the fight card is the cheap moment to fetch the battle screen, so its button does not wait
    void preloadFeatureScreen("FightView");
    this.isBoss = !!isBoss;
    this.reward = Array.isArray(reward) ? reward : [];
    this.fightData = fightData ?? null;
    this.fightType = Number(fightData?.fightType) || 0;
    this.rivalName = fightData?.nickName;
    this.rivalHead = fightData?.head;
    // Index 1 is the fallback, so a missing, zero or non-numeric value gives 1.
    this.monIndex = Number(monIndex) || 1;
    const stage = getStage();
    // Only screens more than twice as tall as wide move the top box: 750 by 1600 does, as 1600 >
    // 1500, while 750 by 1334 keeps the layout's position.
    if (stage.height > stage.width * 2) this.topBox.y = 60;
    const teams = this.fightType === 0 || this.fightType === 1;
    this.myHeadImg.visible = this.vsHeadImg.visible = this.vsImg.visible = !teams;
    this.topBox.visible = teams;
    this.starImg.skin = "circle/circle" + Globals.xingzuoid + ".png";
    this.bg.size(stage.width, stage.height);
    this.addMouseUp(this.CloseBut, this.onBack);
    this.addMouseUp(this.btn_fight, this.enterFight);
    this.addMouseUp(this.btn_jiban, this.onJiBan);
    // Cleared on every opening; a value left over from an earlier visit would keep onClosed from
    // reporting a declined fight.
    this.leaving = false;
    this.receive(GameConst.ENTER_FIGHTING, this.onEnterFighting);
    this.receive(GameConst.CLOSE_VIEW, this.onCloseView);
    this.formation?.detach();
    this.formation = new VsFormation(this);
    this.receive(GameConst.BUZHEN_REFRESH, this.GenErateList, null, true);
    this.img_addShade.visible = this.addHpBox.visible = false;
    this.scatterStars();
    this.formation.checkHero();
    this.showRival();
    this.onjibanRed();
    if (this.fightType !== 3) this.updateEnemy();
    PreloadResUtil.preFight(this.monIndex);
    PreloadResUtil.preRecruitRes();
    this.showGuide();
    // An earlier countdown left running could reach zero as well and start the fight a second
    // time.
    this.countdown?.stop();
    const plate = this.img_Countdown;
    const label = this.lab_Countdown;
    // the plate shows while auto-adventure is on; its label carries the count
    const view = {
      get visible() {
        return plate.visible;
      },
      set visible(v: boolean) {
        plate.visible = v;
      },
      get text() {
        return label.text;
      },
      set text(t: string) {
        label.text = t;
      },
    };
    this.countdown = new AutoCountdown(this, view, TEXT_ENTER_FIGHT, this.countdownZero);
    this.countdown.start();
    if (Globals.IsOppoGame || Globals.IsVivoGame) this.img_shade.visible = false;
    this.promotionBox();
  }

  GenErateList(): void {
    this.formation?.GenErateList();
  }

  /**
   * Depends on init having sized the background to the stage first, because the random positions
   * are drawn from its width and height.
   */
  private scatterStars(): void {
    for (let i = 0; i < 50; i++) {
      const s = new Image("common/littleStar" + CommonFunc.getRandomNumber(1, 4) + ".png");
      s.size(13, 13);
      s.pos(CommonFunc.getRandomNumber(1, this.bg.width), CommonFunc.getRandomNumber(1, this.bg.height));
      this.bg.addChild(s);
    }
  }

  /**
   * Entries can be null for empty places, so callers keep the index: place k on the screen reads
   * entry k - 1.
   */
  enemies(): Array<EnemyEntry | null> {
    return enemyEntries(this.isBoss, this.fightType, this.monIndex, this.fightData?.monster ?? null);
  }

  showRival(): void {
    this.myName.text = Globals.userInfo?.nickName || "冒险者";
    this.myHead.skin = avatarSkin(Globals.userInfo?.avatarUrl || "map/touxiang.png");
    if (this.fightType === 3) {
      this.vsHead.skin = txt(this.rivalHead);
      this.vsName.text = Globals.getTextTruncate(this.rivalName ?? "", 5);
    }
    // Figures from an earlier call go first, otherwise the new ones would be stacked on top of
    // them in the same boxes.
    for (const f of this.rivalFigures) f.destroy();
    this.rivalFigures = [];
    const list = this.enemies();
    for (let k = 1; k <= 3; k++) {
      const e = list[k - 1];
      const box = this.part<Node>(`enemy${k}`);
      const tag = this.part<Node>(`imgEmemy${k}`);
      box.visible = tag.visible = !!e;
      if (!e) continue;
      const row = heroRowOf(e.shapeid);
      const r = rarity(e.shapeid);
      const fig = CommonFunc.CreateRoleSkeleton(txt(animRowOf(e.shapeid).appearance, "zhujue"), "idle");
      fig.pos(box.width / 2, box.height / 2 + 25);
      fig.scale(0.8, 0.8);
      box.addChild(fig);
      this.rivalFigures.push(fig);
      // Without a rival portrait the first enemy stands for the whole team, with both its head and
      // its hero name. If the first place is empty, the loop has already moved on and neither is
      // changed.
      if (k === 1 && !this.rivalHead) {
        this.vsHead.skin = txt(row.head);
        this.vsName.text = Globals.getTextTruncate(txt(row.heroName), 5);
      }
      const name = this.part<Label>(`enemyName${k}`);
      name.text = txt(row.heroName);
      name.color = RARITY_COLOURS[r] ?? "#ffffff";
      this.part<Label>(`enemyLvl${k}`).text = String(e.level);
      this.part<Image>(`enemyDingwei${k}`).skin = "icon/locationIcon" + txt(row.dingweiID) + ".png";
      this.part<Image>(`enem_dizuo${k}`).skin = "switchHero/xiyouDi" + r + ".png";
    }
  }

  updateEnemy(): void {
    const list = this.enemies();
    for (let k = 1; k <= 3; k++) {
      const e = list[k - 1];
      const panel = this.part<Node>(`foe_panel${k}`);
      const icon = this.part<Image>(`img_FoeSkil${k}`);
      panel.visible = !!e;
      // Hidden first, then shown again below only for an enemy whose useSkill is not 0, so a
      // refill cannot leave an old skill icon behind.
      icon.visible = false;
      if (!e) continue;
      const r = rarity(e.shapeid);
      this.part<Image>(`img_FoeHead${k}`).skin = txt(animRowOf(e.shapeid).head);
      this.part<Image>(`img_FoeKuang${k}`).skin = "switchHero/xiyouKuang" + r + ".png";
      this.part<Image>(`img_FoeDi${k}`).skin = "switchHero/xiyouBg" + r + ".png";
      this.part<Image>(`img_Foexiyou${k}`).skin = "switchHero/xiyouDu" + r + ".png";
      if (e.useSkill !== 0) {
        icon.visible = true;
        icon.skin = skillIcon(Globals.getAllSkills(e.shapeid, false));
      }
    }
  }

  /**
   * FightScore.scoreBoard raises failTime on a lost boss fight at level 2. Counting from 0, the
   * guide thus shows after the first such loss and no longer after the second.
   */
  showGuide(): void {
    if (Globals.passLevel === 2 && Globals.failTime === 1) CondGuideMgr.getInstance().showCondGuide(4);
  }

  countdownColse(): void {
    this.countdown?.tick();
  }

  /** The countdown at zero: the fight starts with the formation as it stands, no questions. */
  private countdownZero(): void {
    this.startNow();
  }

  /**
   * The flag has to be set before closeWin, or onClosed would send FIGHT_EXIT for a fight that is
   * just starting.
   */
  private onEnterFighting(): void {
    this.leaving = true;
    this.closeWin();
  }

  /**
   * Does not close the screen itself; that waits for ENTER_FIGHTING. Setting the flag first means
   * that a close by any other route in between is not reported as a declined fight.
   */
  private startNow(): void {
    this.leaving = true;
    SceneMgr.ins().initFightView(this.isBoss, this.reward, this.fightData, false, this.monIndex);
  }

  enterFight(): void {
    SoundManager.getInstance().playClickEffect();
    timer.callLater(this, this.startFight);
  }

  /**
   * startCheck sorts the line-up into cases: no hero stops here with a message, too few heroes
   * asks first, and the rest go on to startNow.
   */
  startFight(): void {
    const heroes = Object.values(Globals.playerIDs ?? {}) as Array<{ id: number; hp: number }>;
    const c = startCheck(Globals.passLevel, Globals.getCurHeroNum(), HeroModel.ins().haveHero(), CommonFunc.getIsSysOpen(SysId.BuZhen_3, false), heroes);
    if (c.kind === "noHero") {
      CommonFunc.showDialogView({ text: TEXT_NO_HERO, showAd: false });
      return;
    }
    if (c.kind === "fewHeroes") {
      CommonFunc.showDialogView({
        text: TEXT_FEW_HEROES,
        showAd: false,
        leftBg: "common/anniu.png",
        skin: "LabelPicture/fou.png",
        rightBg: "common/anniu3.png",
        skin1: "LabelPicture/shi.png",
        callback: null,
        // The only way on from this question; startFight itself returns right after opening it.
        callback1: () => this.startNow(),
      });
      return;
    }
    // Puts the hero picked by the check into the first place of the shared line-up, which must
    // happen before startNow hands the fight over.
    if (c.kind === "tutorialPlace") Globals.curPlayers[0] = c.heroId;
    this.startNow();
  }

  /**
   * With the flag set before closing, onClosed skips its own sendExit, so the board gets one
   * FIGHT_EXIT and not two.
   */
  onBack(): void {
    this.leaving = true;
    this.closeWin();
    this.sendExit();
  }

  /** The fight is declined: the board steps its token back (the second value says the board's own card sent it). */
  private sendExit(): void {
    // A boss on the board sends [1, 1], a rival team [0, 1] and a tower fight that is not a boss
    // [0, 0].
    const board = this.fightType === 0 || this.fightType === 3;
    this.send(GameConst.FIGHT_EXIT, [this.isBoss ? 1 : 0, board ? 1 : 0]);
  }

  onJiBan(): void {
    SoundManager.getInstance().playClickEffect();
    if (!CommonFunc.getIsSysOpen(SysId.opne_jiban)) return;
    openFeatureScreen("FetterView");
  }

  private onCloseView(key: unknown): void {
    this.onjibanRed(key);
    // the bonds screen may have moved heroes on or off their star positions
    if (key === "FetterView") this.GenErateList();
  }

  /**
   * The default lets init call this without a key and still refresh the dot; a close event for any
   * other screen is ignored.
   */
  onjibanRed(key: unknown = "FetterView"): void {
    if (key !== "FetterView") return;
    this.jibanRed.visible = HeroModel.ins().jibanDot();
  }

  private promotionBox(): void {
    showPromotionBox(this);
  }

  getBtnFight(): Node {
    return this.btn_fight;
  }

  getGuideLimit(): Node {
    return this.guideLimit;
  }

  /**
   * Reaches numbered layout parts by name, so `enemy${k}` with k = 2 reads this.enemy2. The cast
   * is unchecked: a misspelt name gives undefined at run time, not a type error.
   */
  part<T extends Node>(name: string): T {
    return (this as unknown as Record<string, T>)[name];
  }

  override closeBanner(): void {}

  override onClosed(): void {
    super.onClosed();
    this.countdown?.stop();
    // closed by another screen (one that closes all others) with neither the fight nor the way back taken
    if (!this.leaving) {
      // Set before sending, so that a listener which closes this screen again cannot cause a
      // second FIGHT_EXIT.
      this.leaving = true;
      this.sendExit();
    }
    this.formation?.detach();
    Dispatcher.getInstance().offAllCaller(this);
    // The tower screen goes too, whichever way this one was left; after a tower fight
    // FightScore.scoreTower opens it again if it is registered.
    ViewManager.getInstance().close(ViewManager.getInstance().getView("TowerView"));
  }
}

