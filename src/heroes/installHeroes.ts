import { DotModels } from "../state/RedDots";
import { StateHooks } from "../state/StateHooks";
import { HeroModel, normalizeLoadedHeroes } from "./HeroModel";

/** The main screen's hero dots and the load-time fixes answer from the hero rules from now on. */
export function installHeroModel(): void {
  const m = HeroModel.ins();
  DotModels.checkHeroLvUp = (id) => m.checkHeroLvUp(id);
  DotModels.checkHeroStarUp = (id) => !!m.checkHeroStarUp(id);
  DotModels.checkHeroStageUp = (id) => m.checkHeroStageUp(id);
  DotModels.getFreeHeroNum = () => m.getFreeHeroNum();
  DotModels.haveHero = () => m.haveHero();
  StateHooks.afterIntake = normalizeLoadedHeroes;
}
