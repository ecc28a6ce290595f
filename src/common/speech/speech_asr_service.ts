// The one front of spoken input: the input dock talks only to this. It always uses the
// host's cloud engine and forwards that engine's events on its own stream.
import { LogTool } from '../utils/log_tool';
import { errorText } from '../utils/string_tool';
import type { SpeechAsrInitResult, SpeechAsrProvider, SpeechEventStream } from './speech_asr_types';
import { SpeechEventBroadcast } from './speech_event_broadcast';
import { defaultSpeechHost } from './speech_host';
import { VolcanoAsrProvider } from './volcano_asr_provider';

/** What the input dock needs of the speech service. */
export interface SpeechFront {
  readonly events: SpeechEventStream;
  initialize(): Promise<SpeechAsrInitResult>;
  start(): Promise<number>;
  finishTalking(): Promise<string>;
  stop(): Promise<number>;
  prefetchCredentials(): Promise<void>;
}

export class SpeechAsrService implements SpeechFront {
  private static _instance: SpeechAsrService | null = null;

  /** Made on first use and never disposed. */
  static get instance(): SpeechAsrService {
    return (SpeechAsrService._instance ??= new SpeechAsrService());
  }

  cloudProvider: SpeechAsrProvider | null = null;
  activeProvider: SpeechAsrProvider | null = null;
  private providerSubscription: (() => void) | null = null;
  private forwarded: SpeechAsrProvider | null = null;
  private readonly eventController = new SpeechEventBroadcast();
  readonly events: SpeechEventStream = this.eventController;

  constructor(
    private readonly makeCloudProvider: () => SpeechAsrProvider = () => new VolcanoAsrProvider(defaultSpeechHost()),
  ) {}

  private _resolveProvider(): SpeechAsrProvider {
    return (this.cloudProvider ??= this.makeCloudProvider());
  }

  private forward(provider: SpeechAsrProvider): void {
    if (this.forwarded === provider) return;
    // Cancel first, so an event is never forwarded twice.
    this.providerSubscription?.();
    this.forwarded = provider;
    this.providerSubscription = provider.events.listen((e) => this.eventController.add(e));
  }

  async initialize(): Promise<SpeechAsrInitResult> {
    const provider = this._resolveProvider();
    if (this.activeProvider !== provider) this.activeProvider = provider;
    this.forward(provider);
    return provider.initialize();
  }

  start(): Promise<number> {
    return this.activeProvider ? this.activeProvider.start() : Promise.resolve(-1);
  }

  finishTalking(): Promise<string> {
    return this.activeProvider ? this.activeProvider.finishTalking() : Promise.resolve('');
  }

  stop(): Promise<number> {
    return this.activeProvider ? this.activeProvider.stop() : Promise.resolve(0);
  }

  async prefetchCredentials(): Promise<void> {
    try {
      const provider = this._resolveProvider();
      this.forward(provider);
      await provider.prefetchCredentials();
    } catch (e) {
      LogTool.log('语音凭据预取失败: ' + errorText(e));
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    SpeechAsrService._instance = null;
  }
}
