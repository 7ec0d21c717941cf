import { DestroyRef, Injectable } from '@angular/core';

/** Change announcements between screens; none carries a payload. */
export type CrmEvent =
  | 'reload_meeting'
  | 'reload_call'
  | 'reload_task'
  | 'delet_meeting'
  | 'delet_call'
  | 'delet_task'
  | 'reload'
  | 'new_account_added'
  | 'deleted_account'
  | 'new_contact_added'
  | 'deleted';

/** App-wide publish/subscribe by topic. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<CrmEvent, Set<() => void>>();

  publish(topic: CrmEvent): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])]) handler();
  }

  /** Subscribes until `owner` is destroyed (or the returned function is called). */
  subscribe(topic: CrmEvent, handler: () => void, owner?: DestroyRef): () => void {
    let set = this.handlers.get(topic);
    if (!set) this.handlers.set(topic, (set = new Set()));
    const entry = () => handler();
    set.add(entry);
    const unsubscribe = () => set.delete(entry);
    owner?.onDestroy(unsubscribe);
    return unsubscribe;
  }
}
