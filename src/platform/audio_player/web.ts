import type { TempFiles } from '../temp_files/index';
import { type AudioPlayer, type PlayerProcessing, type PlayerState, UnplayableFileError } from './index';
import { stateStream, ValueStream } from './value_stream';

/** The player over an HTMLAudioElement; its events drive the streams. */
export class WebAudioPlayer implements AudioPlayer {
  readonly position = new ValueStream(0);
  readonly bufferedPosition = new ValueStream(0);
  readonly duration = new ValueStream<number | undefined>(undefined);
  readonly state = stateStream<PlayerState>({ playing: false, processing: 'idle' });
  readonly speed = new ValueStream(1);

  private readonly element: HTMLAudioElement;
  private readonly unlisten: (() => void)[] = [];
  private url: string | undefined;
  /** Fails the load in progress, when a newer load or release takes its place. */
  private interruptLoad: ((error: Error) => void) | undefined;
  private released = false;
  /** The rate the user chose, put back on the element whenever a file is loaded. */
  private chosenSpeed = 1;

  constructor(
    private readonly tempFiles: TempFiles,
    element: HTMLAudioElement = document.createElement('audio'),
  ) {
    this.element = element;
    element.preload = 'auto';
    const on = (type: keyof HTMLMediaElementEventMap, handler: () => void) => {
      element.addEventListener(type, handler);
      this.unlisten.push(() => element.removeEventListener(type, handler));
    };
    const processing = (value: PlayerProcessing) => () => this.setState({ processing: value });
    on('timeupdate', () => this.position.set(element.currentTime));
    on('seeked', () => this.position.set(element.currentTime));
    on('progress', () => this.bufferedPosition.set(this.bufferedEnd()));
    on('durationchange', () => this.duration.set(finiteOrNone(element.duration)));
    on('play', () => this.setState({ playing: true }));
    on('pause', () => this.setState({ playing: false }));
    on('waiting', processing('buffering'));
    on('canplay', processing('ready'));
    on('playing', processing('ready'));
    on('ended', () => this.setState({ playing: false, processing: 'completed' }));
    on('ratechange', () => this.speed.set(element.playbackRate));
  }

  async setFilePath(path: string): Promise<number | undefined> {
    if (this.released) throw releasedError();
    const url = await this.tempFiles.playableUrl(path);
    // Released while the file was being opened: the address is dropped unused.
    if (this.released) {
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
      throw releasedError();
    }
    this.interruptLoad?.(new Error('loading was interrupted by another file'));
    this.forgetUrl();
    this.url = url;
    const element = this.element;
    this.position.set(0);
    this.bufferedPosition.set(0);
    this.duration.set(undefined);
    this.setState({ processing: 'loading' });
    const loaded = new Promise<number | undefined>((resolve, reject) => {
      const settle = () => {
        element.removeEventListener('loadedmetadata', onLoaded);
        element.removeEventListener('error', onError);
        if (this.interruptLoad === interrupt) this.interruptLoad = undefined;
      };
      const onLoaded = () => {
        settle();
        // Loading sets the rate back to the default one; the rate in force is the one chosen.
        this.applySpeed();
        resolve(finiteOrNone(element.duration));
      };
      const onError = () => {
        settle();
        this.setState({ processing: 'idle' });
        reject(
          new UnplayableFileError(
            `the audio file cannot be played: ${element.error?.message || `code ${element.error?.code}`}`,
          ),
        );
      };
      const interrupt = (error: Error) => {
        settle();
        reject(error);
      };
      element.addEventListener('loadedmetadata', onLoaded);
      element.addEventListener('error', onError);
      this.interruptLoad = interrupt;
    });
    element.src = url;
    element.load();
    this.applySpeed();
    return loaded;
  }

  async play(): Promise<void> {
    // A released player stays silent: nobody is left to stop it.
    if (this.released) return;
    try {
      await this.element.play();
    } catch (error) {
      // A pause or a new file before playback began interrupts play(); that is not a failure.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async stop(): Promise<void> {
    this.element.pause();
    await this.seek(0);
  }

  async seek(seconds: number): Promise<void> {
    this.element.currentTime = seconds;
    this.position.set(seconds);
    // Going back from the end leaves the ended state without an event saying so.
    if (this.state.value.processing === 'completed') this.setState({ processing: 'ready' });
  }

  async setSpeed(speed: number): Promise<void> {
    this.chosenSpeed = speed;
    this.applySpeed();
  }

  release(): void {
    this.released = true;
    this.interruptLoad?.(releasedError());
    const element = this.element;
    element.pause();
    for (const stop of this.unlisten.splice(0)) stop();
    // Dropping the source and reloading frees the element's media resources.
    element.removeAttribute('src');
    element.load();
    element.remove();
    this.forgetUrl();
    this.setState({ playing: false, processing: 'idle' });
  }

  /**
   * Puts the chosen rate on the element, as its default too: loading a file sets the rate back to
   * the default one. The speed stream then tells the element's real rate.
   */
  private applySpeed(): void {
    const element = this.element;
    element.defaultPlaybackRate = this.chosenSpeed;
    element.playbackRate = this.chosenSpeed;
    this.speed.set(element.playbackRate);
  }

  private setState(change: Partial<PlayerState>): void {
    this.state.set({ ...this.state.value, ...change });
  }

  /** The end of the buffered range that holds the current position (0 when none does). */
  private bufferedEnd(): number {
    const { buffered, currentTime } = this.element;
    for (let index = 0; index < buffered.length; index++) {
      if (buffered.start(index) <= currentTime && currentTime <= buffered.end(index))
        return buffered.end(index);
    }
    return 0;
  }

  private forgetUrl(): void {
    if (this.url?.startsWith('blob:')) URL.revokeObjectURL(this.url);
    this.url = undefined;
  }
}

function releasedError(): Error {
  return new Error('the player was released');
}

/** The element gives NaN before the length is known and Infinity for a stream without one. */
function finiteOrNone(seconds: number): number | undefined {
  return Number.isFinite(seconds) ? seconds : undefined;
}
