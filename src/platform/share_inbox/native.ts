/**
 * The Android shell's inbox: SEND intents (text, or a file) through `@capgo/capacitor-share-target`,
 * which copies a shared file into the app's cache and hands its path; the intent the app was
 * started with is kept by the plugin until this adapter listens. It cannot run off a device: its
 * reading of the plugin's event is `shareFromEvent`, tested in Node.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorShareTarget, type ShareReceivedEvent } from '@capgo/capacitor-share-target';
import { type SharedItem, type ShareInbox, sharedItem } from './index';

/** The plugin's event as a share; `read` fetches a shared file's bytes from its path. */
export async function shareFromEvent(
  event: ShareReceivedEvent,
  read: (uri: string) => Promise<Blob>,
): Promise<SharedItem | undefined> {
  const files: File[] = [];
  for (const file of event.files ?? []) {
    try {
      const blob = await read(file.uri);
      files.push(new File([blob], file.name, { type: file.mimeType || blob.type }));
    } catch {
      // A file the shell could not copy is left out; the rest of the share still lands.
    }
  }
  const texts = (event.texts ?? []).filter((text) => text.trim() !== '');
  if ((event.files ?? []).length > 0 && files.length === 0 && texts.length === 0) return undefined;
  return sharedItem(event.title, texts.join('\n\n'), undefined, files);
}

async function readSharedFile(uri: string): Promise<Blob> {
  const address = Capacitor.convertFileSrc(uri.includes('://') ? uri : `file://${uri}`);
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`shared file ${answer.status}`);
  return answer.blob();
}

class NativeShareInbox implements ShareInbox {
  private pending: ShareReceivedEvent | undefined;
  private readonly listeners = new Set<() => void>();

  constructor() {
    void CapacitorShareTarget.addListener('shareReceived', (event) => {
      this.pending = event;
      for (const listener of [...this.listeners]) listener();
    });
  }

  async take(): Promise<SharedItem | undefined> {
    const event = this.pending;
    this.pending = undefined;
    return event ? shareFromEvent(event, readSharedFile) : undefined;
  }

  onShare(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.pending) queueMicrotask(listener);
    return () => this.listeners.delete(listener);
  }
}

export const createNativeShareInbox = (): ShareInbox => new NativeShareInbox();
