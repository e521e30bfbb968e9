import type { HeroAttr } from "../state/HeroAttr";

export type RewardList = Array<[number, number]>;

/** The fight request of the board (type 3), the tower (1) and the arena (2); absent for board monsters and bosses. */
export interface FightData {
  fightType?: number;
  monster?: HeroAttr[];
  playerIDs?: Record<string, number[]>;
  extInfo?: { cheerPlayers?: number[] } | false;
  isPlayer?: boolean;
  pkId?: number;
  rank?: number;
  upRank?: number;
  roleName?: string;
  headUrl?: string;
  winReward?: RewardList;
  failReward?: RewardList;
  nickName?: string;
  head?: string;
}
