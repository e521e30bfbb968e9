/*
 * Runs one battle on screen, from opening to closing. init resets the state of the fight, hides
 * the board, builds the unit layers and gives the controller three callbacks: for the decision,
 * the end and the close. From then on two timer loops drive the countdown, first readyFight and
 * then beginFight, and the clock is stopped before the fight is scored or quit. FightScore does
 * the scoring, while the class keeps the clock, the quit question, the head panels and the skill
 * tooltip. closeFightView tells by a flag whether the screen was closed from outside.
 */
import { CommonFunc } from "../core/CommonFunc";
import { Dispatcher } from "../base/Dispatcher";
import { GameConst, SysId } from "../base/GameConst";
import { LayerManager } from "../core/LayerManager";
import { SoundManager } from "../core/SoundManager";
import { ToastManager } from "../core/ToastManager";
import { ViewManager } from "../core/ViewManager";
import { getStage } from "../engine/engine";
import type { Node, Sprite } from "../engine/node";
import { timer } from "../engine/runtime";
import { Tween } from "../engine/tween";
import { Image, type Box, type Label } from "../engine/ui";
import { SceneMgr } from "../board/SceneMgr";
import { Globals } from "../state/Globals";
import { HeroAttr } from "../state/HeroAttr";
import { FightViewUI } from "../view/battle/FightViewUI";
import { CAutoSys } from "./CAutoSys";
import { enemyEntries, animRowOf, heroRowOf, rarity, skillIcon } from "./enemyView";
import { FightScore } from "./FightScore";
import { showPromotionBox } from "../core/hostAds";
import { gainText, skillTexts, txt, tableRow } from "./rules/fightScreenRules";
import { ActorMgr } from "./ActorMgr";

export const TEXT_TOO_FAST = "操作频率过快，稍后再试";
export const TEXT_QUIT = "是否退出战斗？";
export const BATTLE_BGM = "sound/battlebgm.mp3";

/** The speed figure of each fight speed, with the size it is drawn at. */
const SPEED_SKINS = {
  1: ["fight/s1.png", 60, 40],
  2: ["fight/s2.png", 60, 40],
} as const;

/**
 * A speed of 2 or more shows the second figure and anything lower the first. period() cuts at the
 * same point, so picture and clock agree.
 */
function speedSkin(): string {
  return SPEED_SKINS[Globals.speed >= 2 ? 2 : 1][0];
}

/**
 * The battle screen: it starts the controller on its own unit layers, runs
 * the fight clock (two ready ticks, then one tick per 1000 / speed ms) and
 * hands a time-out or a quit to the controller, which scores the fight and
 * closes this screen when the result screen closes.
 */
// The fight controller's code comes with this screen's chunk; the main screen and the fight
// entry make a fresh one (over an empty unit registry) through here once it has come.
Globals.makeAutoSys = () => {
  ActorMgr.ins().init();
  return new CAutoSys();
};

export class FightView extends FightViewUI {
  isBoss = false;
  isArena = false;
  monIndex = 1;
  realType = 0;
  /**
   * Counted in clock ticks, so at speed 2 one of these seconds lasts 500 ms.
   */
  fightTime = 60;
  readyTime = 2;
  /**
   * Clock ticks since the last speed switch. It starts at 5, above the limit of 2 tested in
   * onFast, so the first switch is allowed at once.
   */
  delayTime = 5;
  score: FightScore | null = null;
  private actorLayer: Sprite | null = null;
  private shadowLayer: Sprite | null = null;
  /**
   * Holds just the nodes that hideScene switched off itself, so closing does not reveal ones that
   * were hidden before the battle.
   */
  private hiddenScene: Node[] = [];
  private quitAsked = false;
  /** Another screen closed this one while its fight was on. */
  private closedFromOutside = false;

  /**
   * Falls back to a new controller when none has been made yet. This path leaves the unit registry
   * as it is, whereas makeAutoSys initialises it first.
   */
  private get sys(): CAutoSys {
    Globals.AutoSys ??= new CAutoSys();
    return Globals.AutoSys as CAutoSys;
  }

  /**
   * Resets the counters and flags of a former fight, so nothing carries over when the screen opens
   * again. A monIndex of 0, or one that is not a number, becomes 1.
   */
  override init(isBoss = false, isArena = false, monIndex = 1): void {
    this.isBoss = !!isBoss;
    this.isArena = !!isArena;
    this.monIndex = Number(monIndex) || 1;
    this.realType = this.sys.getFightType();
    this.readyTime = 2;
    this.delayTime = 5;
    this.quitAsked = false;
    this.closedFromOutside = false;
    // The limits are a list indexed by fight type, so realType must be set first. A missing,
    // non-numeric, zero or negative entry gives 60.
    const limits = tableRow(Globals.changliangData, 2).num;
    const limit = Array.isArray(limits) ? Number(limits[this.realType]) : NaN;
    this.fightTime = Number.isFinite(limit) && limit > 0 ? limit : 60;
    this.timeClip.text = this.fightTime + "s";
    this.timeBox.visible = true;
    timer.loop(1000, this, this.readyFight);
    this.send(GameConst.ENTER_FIGHTING);
    this.receive(GameConst.FIGHT_END, this.endFight);
    SoundManager.getInstance().playBg(BATTLE_BGM);
    const stage = getStage();
    // Moves the top box down on screens taller than twice their width: 750 by 1624 qualifies, 750
    // by 1334 does not.
    if (stage.height > stage.width * 2) this.topBox.y = 60;
    this.bg.size(stage.width, stage.height);
    this.bg.skin = "BigPicture/xingzuobg" + Globals.xingzuoid + ".png";
    this.img_speed.skin = speedSkin();
    // the battle lies on the scene layer under every ordinary screen, whoever opened it
    const scene = LayerManager.SceneLayer;
    if (scene && this.parent !== scene) scene.addChild(this);
    this.hideScene();
    // These calls depend on their order: initActorLayer fetches the layers that startFight passes
    // to the controller.
    this.initActorLayer();
    this.startFight();
    this.initTopHead();
    this.img_out.visible = Globals.passLevel >= this.quitPass();
    this.addClick(this.img_out, this.onExit);
    this.addClick(this.img_fast, this.onFast);
    this.addClick(this.pnl_skillBuff, this.onHideSkillBuff);
    if (Globals.IsVivoGame || Globals.IsOppoGame) {
      this.openBanner();
      this.img_shade.visible = false;
    }
    this.promotionBox();
    if (Globals.IsWxGame) timer.once(2200, this, () => Globals.platform?.hideCustomAd());
  }

  /**
   * The lowest pass level at which the quit button is shown. It is 3 when the table gives no
   * usable number.
   */
  private quitPass(): number {
    const row = tableRow(Globals.changliangData, 4).num;
    const v = Array.isArray(row) ? Number(row[1]) : NaN;
    return Number.isFinite(v) ? v : 3;
  }

  /** The board's scene stays under the battle hidden, and comes back when the battle closes. */
  private hideScene(): void {
    const layer = LayerManager.SceneLayer;
    this.hiddenScene = [];
    if (!layer) return;
    for (const c of layer.children) {
      // The battle is itself a child of this layer by now, so it has to be skipped or it would
      // hide itself.
      if (c === this || !c.visible) continue;
      c.visible = false;
      this.hiddenScene.push(c);
    }
  }

  initActorLayer(): void {
    const scene = SceneMgr.ins();
    scene.initActorLayer(this.fightPanel);
    this.actorLayer = scene.getActorLayer();
    this.shadowLayer = scene.getShadowLayer();
  }

  private startFight(): void {
    const sys = this.sys;
    // The callbacks below capture this local score rather than read the field, so a late one still
    // reaches the score of its own fight.
    const score = new FightScore(sys);
    this.score = score;
    // The layers go in as a pair or not at all: if either is absent the controller gets null.
    sys.startFight({
      isBoss: this.isBoss,
      monIndex: this.monIndex,
      fightData: sys.getFightData(),
      reward: sys.reward,
      layers: this.actorLayer && this.shadowLayer ? { actor: this.actorLayer, shadow: this.shadowLayer } : null,
      onDecided: (won) => score.onDecided(won),
      onEnd: (r) => {
        // The clock stops before scoring, so no later tick can call timeOut() on a fight that has
        // already ended.
        this.stopClock();
        this.closeQuitDialog();
        score.score(r);
      },
      onClose: () => this.closeFightView(),
    });
  }

  /** The battle ends: the board's scene comes back, the unit layers go and this screen closes. */
  closeFightView(): void {
    this.stopClock();
    // A hidden node may have been destroyed during the fight and is then left alone. The list is
    // emptied afterwards, so a second call restores nothing.
    for (const n of this.hiddenScene) if (!n.destroyed) n.visible = true;
    this.hiddenScene = [];
    this.actorLayer = this.shadowLayer = null;
    // When something else has already closed the screen, just the fight layers are dropped;
    // otherwise the scene manager closes the view.
    if (this.closedFromOutside) SceneMgr.ins().dropFightLayers();
    else SceneMgr.ins().closeFightView();
  }

  // ---- clock ----

  private period(): number {
    return 1000 / (Globals.speed >= 2 ? 2 : 1);
  }

  /**
   * Runs twice: readyTime goes from 2 to 1 and the method returns, then to 0 and the fight loop
   * takes over.
   */
  readyFight(): void {
    this.readyTime--;
    this.delayTime++;
    if (this.readyTime > 0) return;
    timer.clear(this, this.readyFight);
    // The second ready tick already uses up one fight second. A limit of 60 therefore shows 59s
    // when beginFight starts, which leaves 59 ticks, or about 29.5 s at speed 2.
    this.fightTime--;
    this.timeClip.text = this.fightTime + "s";
    timer.loop(this.period(), this, this.beginFight);
  }

  beginFight(): void {
    this.fightTime--;
    this.delayTime++;
    this.timeClip.text = this.fightTime + "s";
    if (this.fightTime > 0) return;
    timer.clear(this, this.beginFight);
    // The question goes before the time-out is reported, so no answer to it can arrive once the
    // fight is being settled.
    this.closeQuitDialog();
    this.sys.timeOut();
  }

  /**
   * Clears both loops because the caller does not know which phase is running.
   */
  private stopClock(): void {
    timer.clear(this, this.readyFight);
    timer.clear(this, this.beginFight);
  }

  endFight(): void {
    this.timeBox.visible = false;
    timer.clear(this, this.beginFight);
    timer.clear(this, this.readyFight);
  }

  onFast(): void {
    if (!CommonFunc.getIsSysOpen(SysId.combat_speed)) return;
    // Each tick adds 1 to delayTime, so three ticks must pass after a switch: 3 s at speed 1, 1.5
    // s at speed 2.
    if (this.delayTime <= 2) {
      ToastManager.showToast(TEXT_TOO_FAST);
      return;
    }
    this.delayTime = 0;
    Globals.speed = Globals.speed >= 2 ? 1 : 2;
    Globals.saveData();
    this.img_speed.skin = speedSkin();
    // the running phase starts over at the new period: the next tick comes one full period after the switch
    if (timer.has(this, this.readyFight)) timer.loop(this.period(), this, this.readyFight);
    else if (timer.has(this, this.beginFight)) timer.loop(this.period(), this, this.beginFight);
  }

  // ---- quit ----

  onExit(): void {
    if (!CommonFunc.getIsSysOpen(SysId.quit_combat)) return;
    this.quitAsked = true;
    CommonFunc.showDialogView({ text: TEXT_QUIT, showAd: false, skin: "LabelPicture/fou.png", skin1: "LabelPicture/shi.png", callback1: () => this.quit() });
  }

  /** The dialog's quit: only while the fight still runs, so a fight scored meanwhile keeps its result. */
  private quit(): void {
    this.quitAsked = false;
    if (this.sys.status !== 1 || this.score?.scored) return;
    this.stopClock();
    this.sys.exit();
  }

  /** The fight ended with the quit question still open: the question goes, its answer could only do harm. */
  private closeQuitDialog(): void {
    if (!this.quitAsked) return;
    this.quitAsked = false;
    // The flag alone does not prove that the question is still open, since just the quit callback
    // and this method lower it outside init. The text is compared as well, so a dialog asking
    // something else stays open.
    const d = ViewManager.getInstance().getView("CommonDialogView") as { data?: { text?: string } } | null;
    if (d?.data?.text === TEXT_QUIT) ViewManager.getInstance().close(d as never);
  }

  // ---- heads and tooltip ----

  initTopHead(): void {
    // Empty slots and ids without a HeroAttr are dropped before the panels are filled, so heroes
    // close up: slots 0, 7, 9 put hero 7 in the first panel and hero 9 in the second.
    const own = Globals.curPlayers.filter((id) => id > 0).map((id) => Globals.playerIDs[String(id)] as unknown).filter((h): h is HeroAttr => h instanceof HeroAttr);
    this.pnl_skillBuff.visible = false;
    for (let i = 1; i <= 3; i++) {
      const panel = this.part<Box>(`own_panel${i}`);
      const h = own[i - 1];
      panel.visible = !!h;
      if (!h) continue;
      const row = heroRowOf(h.index);
      const r = rarity(h.index);
      this.part<Image>(`img_OwnHead${i}`).skin = txt(row.head);
      this.part<Label>(`lab_OwnLevel${i}`).text = "Lv." + h.level;
      this.rarityImages("Own", i, r);
      const skills = Globals.getSkills(h);
      const icon = this.part<Image>(`img_OwnSkil${i}`);
      icon.visible = skills.length > 0;
      icon.skin = skillIcon(skills);
      // The handler is a new closure on each run, so the old ones must go first or one click would
      // open the tooltip several times.
      panel.offAll("click");
      panel.on("click", this, () => this.onShowSkillBuff(i, h.id));
    }
    const t = this.realType;
    const fd = this.sys.getFightData();
    const foes = enemyEntries(this.isBoss, t, this.monIndex, fd?.monster ?? null);
    for (let k = 0; k < 3; k++) {
      const i = k + 1;
      const e = foes[k];
      const panel = this.part<Box>(`foe_panel${i}`);
      const icon = this.part<Image>(`img_FoeSkil${i}`);
      panel.visible = !!e;
      icon.visible = false;
      // Cleared before the empty-slot check, so a panel without an enemy, or one whose enemy has
      // no skill, keeps no handler from an earlier fill.
      panel.offAll("click");
      if (!e) continue;
      this.part<Image>(`img_FoeHead${i}`).skin = txt(animRowOf(e.shapeid).head);
      this.part<Label>(`lab_FoeLevel${i}`).text = "Lv." + e.level;
      this.rarityImages("Foe", i, rarity(e.shapeid));
      let skills: number[] = [];
      // A hero's skills come from its own record when the fight data marks a player; otherwise the
      // full list for its hero index is used.
      if (e.hero) skills = fd?.isPlayer ? Globals.getSkills(e.hero) : Globals.getAllSkills(e.hero.index, false);
      else if (e.useSkill !== 0) skills = Globals.getAllSkills(e.shapeid, false);
      if (e.hero || e.useSkill !== 0) {
        icon.visible = true;
        icon.skin = skillIcon(skills);
        // skills is declared inside the loop body, so each handler keeps the list of its own
        // panel.
        panel.on("click", this, () => this.onShowMonsterSkill(i, skills));
      }
    }
    this.titleAndBackdrop();
  }

  private rarityImages(side: "Own" | "Foe", i: number, r: number): void {
    this.part<Image>(`img_${side}xiyou${i}`).skin = `switchHero/xiyouDu${r}.png`;
    this.part<Image>(`img_${side}Kuang${i}`).skin = `switchHero/xiyouKuang${r}.png`;
    this.part<Image>(`img_${side}Di${i}`).skin = `switchHero/xiyouBg${r}.png`;
  }

  /**
   * Types 0 and 3 show img_shan and img_yeuliang when xingzuoid is 0, and the line picture
   * otherwise. Type 2 shows the line picture whatever the id and hides the pass name. Type 1 shows
   * none of these pictures and takes its title from the tower floor.
   */
  private titleAndBackdrop(): void {
    const t = this.realType;
    const z = Globals.xingzuoid;
    const passName = txt(tableRow(Globals.passData, Globals.passLevel).passName);
    const line = "constellationLines/xingzuoLine" + z + ".png";
    this.lab_passName.visible = t !== 2;
    this.lab_passName.text = t === 1 ? "第" + Globals.towerFloor + "关" : passName;
    const board = t === 0 || t === 3;
    this.img_shan.visible = this.img_yeuliang.visible = board && z === 0;
    this.img_xingzuo.visible = (board && z !== 0) || t === 2;
    this.img_xingzuo.skin = line;
    if (t === 0 && z !== 0) this.createStar();
  }

  /**
   * Scatters the stars over the background's current size, so bg must have been sized first, as
   * init does. They are added as children of bg and move with it.
   */
  createStar(): void {
    for (let i = 0; i < 50; i++) {
      const star = new Image("common/littleStar" + CommonFunc.getRandomNumber(1, 4) + ".png");
      star.size(13, 13);
      star.pos(CommonFunc.getRandomNumber(1, this.bg.width), CommonFunc.getRandomNumber(1, this.bg.height));
      this.bg.addChild(star);
    }
  }

  onShowSkillBuff(idx: number, heroid: number): void {
    const h = Globals.playerIDs[String(heroid)] as unknown;
    if (!(h instanceof HeroAttr)) return;
    const t = this.realType;
    this.showTooltip(Globals.getSkills(h), t === 0 || t === 3 ? gainText(Globals.gainSkills, Globals.skillData) : "");
    // Panels on the own side run from right to left: index 1 puts the box at 204, index 2 at 104
    // and index 3 at 4.
    this.box_skillBuff.x = 4 + 100 * (3 - idx);
    this.img_skillBuffBg.scaleX = 1;
    this.img_skillBuffBg.x = this.box_skillBuff.x;
  }

  onShowMonsterSkill(idx: number, skills: number[] | null | undefined): void {
    if (!skills || skills.length === 0) return;
    this.showTooltip(skills, "");
    this.box_skillBuff.x = 100 * idx + 10;
    this.img_skillBuffBg.scaleX = -1;
    // With scaleX at -1 the picture is drawn leftwards from its x, so x is shifted by the full
    // width to cover the same area as the box.
    this.img_skillBuffBg.x = this.box_skillBuff.x + this.img_skillBuffBg.width;
  }

  private showTooltip(skills: readonly number[], gains: string): void {
    const { active, passive } = skillTexts(skills, Globals.skillData);
    this.lab_activeSkill.text = active;
    this.lab_skillTitle1.visible = this.lab_activeSkill.visible = active !== "";
    this.lab_passiveSkill.text = passive;
    this.lab_skillTitle2.visible = this.lab_passiveSkill.visible = passive !== "";
    this.lab_skillBuff.text = gains;
    this.lab_skillTitle3.visible = this.lab_skillBuff.visible = gains !== "";
    this.pnl_skillBuff.visible = true;
    // Both parts start transparent because the box height depends on the texts just set. resetBgH
    // measures it four frames later, sizes the background and fades them in.
    this.img_skillBuffBg.alpha = this.box_skillBuff.alpha = 0;
    timer.frameOnce(4, this, this.resetBgH);
  }

  resetBgH(): void {
    this.img_skillBuffBg.height = this.box_skillBuff.height + 50;
    Tween.to(this.img_skillBuffBg, { alpha: 1 }, 100);
    Tween.to(this.box_skillBuff, { alpha: 1 }, 100);
  }

  onHideSkillBuff(): void {
    this.pnl_skillBuff.visible = false;
  }

  private promotionBox(): void {
    showPromotionBox(this);
  }

  /**
   * Looks a part up by its name without a check. A name that the layout lacks gives undefined, and
   * the caller fails on its first property access.
   */
  private part<T extends Node>(name: string): T {
    return (this as unknown as Record<string, T>)[name];
  }

  override onClosed(): void {
    super.onClosed();
    this.stopClock();
    Dispatcher.getInstance().offAllCaller(this);
    if (this.sys.isOpen) {
      // closed from outside while its fight was on: the fight ends without closing this screen again
      this.closedFromOutside = true;
      this.sys.abandon();
    }
  }
}
