// The speech front the dock is drawn with: the engine's code (provider, host, credentials) is
// fetched on first use, and the dock's early credential prefetch waits until the page has
// painted, so spoken input costs the first paint nothing.
import type { SpeechFront } from './speech_asr_service';
import { afterPaint } from '../utils/after_paint';
import { SpeechAsrInitResult, type SpeechEventStream } from './speech_asr_types';
import { SpeechEventBroadcast } from './speech_event_broadcast';

type Load = () => Promise<SpeechFront>;

const loadService: Load = () => import('./speech_asr_service').then((m) => m.SpeechAsrService.instance);

export class LazySpeechFront implements SpeechFront {
  private front: Promise<SpeechFront> | null = null;
  private readonly broadcast = new SpeechEventBroadcast();
  readonly events: SpeechEventStream = this.broadcast;

  constructor(private readonly load: Load = loadService) {}

  private service(): Promise<SpeechFront> {
    return (this.front ??= this.load().then(
      (front) => {
        // The engine's events reach listeners that subscribed before it was loaded.
        front.events.listen((e) => this.broadcast.add(e));
        return front;
      },
      (e: unknown) => {
        this.front = null;
        throw e;
      },
    ));
  }

  /** The engine's code could not be fetched: the same as an engine that failed to start. */
  async initialize(): Promise<SpeechAsrInitResult> {
    const front = await this.service().catch(() => null);
    return front ? front.initialize() : SpeechAsrInitResult.engineFailed;
  }

  async start(): Promise<number> {
    const front = await this.service().catch(() => null);
    return front ? front.start() : -1;
  }

  async finishTalking(): Promise<string> {
    const front = await this.service().catch(() => null);
    return front ? front.finishTalking() : '';
  }

  async stop(): Promise<number> {
    // Nothing can be recording before the engine was loaded.
    if (!this.front) return 0;
    return (await this.front).stop();
  }

  async prefetchCredentials(): Promise<void> {
    if (!this.front) await afterPaint();
    let front: SpeechFront;
    try {
      front = await this.service();
    } catch {
      // Offline or a failed chunk: the first press loads it again.
      return;
    }
    await front.prefetchCredentials();
  }

  static readonly instance = new LazySpeechFront();
}
