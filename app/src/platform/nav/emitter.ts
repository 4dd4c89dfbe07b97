import type { EventChannel, EventHandler } from '../types';

export interface Emitter {
  on(event: string, handler: EventHandler): () => void;
  emit(event: string, ...args: unknown[]): void;
}

export function createEmitter(onError: (error: unknown) => void = console.error): Emitter {
  const handlers = new Map<string, Set<EventHandler>>();
  return {
    on(event, handler) {
      let set = handlers.get(event);
      if (!set) handlers.set(event, (set = new Set()));
      set.add(handler);
      return () => set.delete(handler);
    },
    emit(event, ...args) {
      for (const handler of [...(handlers.get(event) ?? [])]) {
        // One failing listener must not keep the others from hearing the event.
        try {
          handler(...args);
        } catch (error) {
          onError(error);
        }
      }
    },
  };
}

/** The two ends of the channel between an opener and the screen it opened. */
export function createChannelPair(openerEvents: Record<string, EventHandler> = {}): {
  opener: EventChannel;
  opened: EventChannel;
} {
  const toOpener = createEmitter();
  const toOpened = createEmitter();
  for (const [event, handler] of Object.entries(openerEvents)) toOpener.on(event, handler);
  return {
    opener: { emit: toOpened.emit, on: toOpener.on },
    opened: { emit: toOpener.emit, on: toOpened.on },
  };
}
