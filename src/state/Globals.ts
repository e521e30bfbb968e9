/**
 * The player state as every subsystem sees it: the store's fields, tables and
 * host flags (GlobalStore.ts), with the operations of the modules that work
 * on them installed on the same object. Those modules read the store
 * directly; this module alone imports them all, so nothing imports itself back.
 */
import * as Day from "./DailyReset";
import { Globals, resetFields } from "./GlobalStore";
import { HeroAttr, HeroLinks } from "./HeroAttr";
import * as Stats from "./HeroStats";
import * as Mail from "./MailManager";
import * as Intake from "./PlayerIntake";
import * as Save from "./PlayerSave";
import * as Items from "./PropChange";
import { StateHooks } from "./StateHooks";
import * as Utils from "./StateUtils";

export { Globals, startValueOf, type Table } from "./GlobalStore";

Globals.initData = (data) => Intake.initData(data);
Globals.saveData = () => Save.saveData();
Globals.saveToServer = () => Save.saveToServer();
Globals.checkNewDay = () => Day.checkNewDay();
Globals.getResult = () => Day.getResult();
Globals.chongZhiTask = () => Day.chongZhiTask();
Globals.createTask = () => Day.createTask();
Globals.addTaskTimes = (taskType) => Day.addTaskTimes(taskType);
Globals.priceFormat = (price, baoxiu = true) => Utils.priceFormat(price, baoxiu);
Globals.getTextTruncate = (text, cunm = 7) => Utils.getTextTruncate(text, cunm);
Globals.copyDataHandler = (obj) => Utils.copyDataHandler(obj);
Globals.getUseInfoByApk = () => Utils.getUseInfoByApk();
Globals.navigateToMiniGame = (entry) => Utils.navigateToMiniGame(entry);
Globals.getHeroAnimName = () => Utils.getHeroAnimName();
Globals.resetState = () => {
  Save.cancelSave();
  resetFields();
};

Globals.propsChange = (id, num, property, isHint = true, channelId = "") => Items.propsChange(id, num, property, isHint, channelId);
Globals.sendPropDatas = () => Items.sendPropDatas();
Globals.addNewHero = (index) => Items.addNewHero(index);
Globals.addMail = (type, reward = [], title = "", content = "", itime = 0) => Mail.addMail(type, reward, title, content, itime);
Globals.getAttack = (hero, skills, isArena = false) => Stats.getAttack(hero, skills, isArena);
Globals.getDefence = (hero, skills, isArena = false) => Stats.getDefence(hero, skills, isArena);
Globals.getHp = (hero, skills, isArena = false) => Stats.getHp(hero, skills, isArena);
Globals.getGongsu = (hero, skills) => Stats.getGongsu(hero, skills);
Globals.getBaoji = (hero, skills) => Stats.getBaoji(hero, skills);
Globals.getShanbi = (hero, skills) => Stats.getShanbi(hero, skills);
Globals.getSkills = (hero) => Stats.getSkills(hero);
Globals.getAllSkills = (index, isHero = true) => Stats.getAllSkills(index, isHero);
Globals.getSkillCondition = (hero) => Stats.getSkillCondition(hero);
Globals.getCheerAddition = (type) => Stats.getCheerAddition(type);

// A hero checks its info against the store's tables and commits through the
// item pipeline, always by the store's current operation (a test may replace it).
HeroLinks.tables = () => Globals;
HeroLinks.fullHp = (hero) => Globals.getHp(hero);
HeroLinks.commit = (itemId, info) => Globals.propsChange(itemId, 0, info);
// The login intake builds owned heroes through its hook.
StateHooks.makeHero = (info) => new HeroAttr(info[0], info);
