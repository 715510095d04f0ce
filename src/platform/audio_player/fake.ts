import type { AudioPlayer, PlayerState } from './index';
import { stateStream, ValueStream } from './value_stream';

/** A scripted player for tests: it plays nothing; the test moves position, duration and state by hand. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly position = new ValueStream(0);
  readonly bufferedPosition = new ValueStream(0);
  readonly duration = new ValueStream<number | undefined>(undefined);
  readonly state = stateStream<PlayerState>({ playing: false, processing: 'idle' });
  readonly speed = new ValueStream(1);

  /** The duration the next loaded file has. */
  fileDuration: number | undefined = 60;
  /** When set, the next `setFilePath` fails with it. */
  loadError: Error | undefined;
  filePath: string | undefined;
  released = false;

  async setFilePath(path: string): Promise<number | undefined> {
    if (this.released) throw new Error('the player was released');
    this.state.set({ playing: this.state.value.playing, processing: 'loading' });
    const error = this.loadError;
    if (error) {
      this.loadError = undefined;
      this.state.set({ playing: this.state.value.playing, processing: 'idle' });
      throw error;
    }
    this.filePath = path;
    this.position.set(0);
    this.duration.set(this.fileDuration);
    this.bufferedPosition.set(this.fileDuration ?? 0);
    this.state.set({ playing: this.state.value.playing, processing: 'ready' });
    return this.fileDuration;
  }

  async play(): Promise<void> {
    if (this.released) return;
    this.state.set({ playing: true, processing: this.state.value.processing });
  }

  async pause(): Promise<void> {
    this.state.set({ playing: false, processing: this.state.value.processing });
  }

  async stop(): Promise<void> {
    await this.pause();
    await this.seek(0);
  }

  async seek(seconds: number): Promise<void> {
    this.position.set(seconds);
    if (this.state.value.processing === 'completed') this.state.set({ playing: false, processing: 'ready' });
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed.set(speed);
  }

  release(): void {
    this.released = true;
    this.state.set({ playing: false, processing: 'idle' });
  }

  /** Plays to the end, as the web player reports it: position at the duration, not playing, completed. */
  complete(): void {
    this.position.set(this.duration.value ?? this.position.value);
    this.state.set({ playing: false, processing: 'completed' });
  }
}
