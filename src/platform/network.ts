/*
 * Tells which kind of connection the device has, now and on each change. One function maps a
 * plugin status to kinds for both the one-time read and the listener, so the two cannot disagree.
 * The fake holds the kinds in memory and passes changes on through an emitter.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Emitter, pluginListener } from './emitter';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface NetworkService {
  current(): Promise<ConnectionKind[]>;
  /** Called with the new kinds on every change; returns the unsubscribe. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

function connectionKinds(status: ConnectionStatus): ConnectionKind[] {
  // Comes first because a status may name a type, such as wifi, while connected is false.
  if (!status.connected) return ['none'];
  if (status.connectionType === 'wifi') return ['wifi'];
  if (status.connectionType === 'cellular') return ['mobile'];
  // Takes what is left while connected, such as "unknown".
  return ['other'];
}

export class CapacitorNetwork implements NetworkService {
  async current(): Promise<ConnectionKind[]> {
    return connectionKinds(await Network.getStatus());
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    return pluginListener(
      Network.addListener('networkStatusChange', (status) => listener(connectionKinds(status))),
    );
  }
}

export class FakeNetwork implements NetworkService {
  kinds: ConnectionKind[] = ['wifi'];
  private readonly changes = new Emitter<ConnectionKind[]>();

  async current(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    return this.changes.add(listener);
  }

  /** Sets the current kinds and tells every listener, as a real change would. */
  emit(kinds: ConnectionKind[]): void {
    // Stored before the listeners run, so one that calls current() gets the new kinds; the copies
    // keep later edits to the caller's array out.
    this.kinds = [...kinds];
    this.changes.emit([...kinds]);
  }

  get listenerCount(): number {
    return this.changes.size;
  }
}
