/**
 * Every handler file of the server. A feature adds its file here; its paths
 * then stop answering the empty defaults of empty.ts.
 */
import type { HandlerModule } from "../registry";
import { registerLogin } from "./login";
import { registerMail } from "./mail";
import { registerProps } from "./props";
import { registerRedeem } from "./redeem";
import { registerSave } from "./save";
import { registerOutLog } from "./outLog";
import { registerRedPacket } from "./redPacket";
import { registerPvpFight } from "./pvpFight";
import { registerTower } from "./tower";

export const HANDLER_MODULES: readonly HandlerModule[] = [
  registerLogin,
  registerSave,
  registerProps,
  registerMail,
  registerRedeem,
  registerOutLog,
  registerRedPacket,
  registerPvpFight,
  registerTower,
];
