import { LayerManager } from "../core/LayerManager";
import { ViewManager, type ScreenClass } from "../core/ViewManager";
import { Globals } from "../state/Globals";
import { CAutoSys, type FightData, type RewardList } from "./CAutoSys";
import { FightView } from "./FightView";

function controller(): CAutoSys {
  if (!(Globals.AutoSys instanceof CAutoSys)) Globals.AutoSys = new CAutoSys();
  return Globals.AutoSys;
}

/**
 * The battle entry of every fight: ignored while a battle screen shows; else
 * the main screen goes, the request goes to the controller and the battle
 * screen opens on the scene layer, which starts the fight.
 */
export function initFightView(isBoss: boolean, reward: RewardList | null = null, fightData: FightData | null = null, isArena = false, monIndex = 1): boolean {
  const vm = ViewManager.getInstance();
  const open = vm.getView(FightView as unknown as ScreenClass);
  if (open && vm.isShow(FightView as unknown as ScreenClass)) return false;
  const gv = vm.getGameView<{ visible: boolean }>();
  if (gv) gv.visible = false;
  if (open) vm.close(open);
  const sys = controller();
  sys.setReward(reward);
  sys.setFightData(fightData);
  vm.open(FightView as unknown as ScreenClass, LayerManager.SceneLayer, !!isBoss, !!isArena, monIndex);
  return true;
}
