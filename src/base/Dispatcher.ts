/*
 * Gives subsystems one shared event dispatcher, created on first use; a runtime reset drops its
 * listeners but keeps the instance.
 */
import { EventDispatcher } from "../engine/events";
import { onReset } from "../engine/runtime";

/** The one event bus between subsystems. */
export class Dispatcher extends EventDispatcher {
  private static instance: Dispatcher | null = null;

  static getInstance(): Dispatcher {
    if (!Dispatcher.instance) Dispatcher.instance = new Dispatcher();
    return Dispatcher.instance;
  }
}

onReset(() => Dispatcher.getInstance().offAll());
