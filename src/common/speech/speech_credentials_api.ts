// The speech engine's credentials come with the build: one pair for the release
// environment, one for every other. Never log them.
import { settings } from '../../config';
import { Env } from '../../network/env';
import type { SpeechCredentials } from './speech_asr_types';

export const kSpeechCluster = 'volcengine_input_common';

export class SpeechCredentialsApi {
  static readonly instance = new SpeechCredentialsApi();

  fetchCredentials(): Promise<SpeechCredentials> {
    const s = Env.isReleaseEnv ? settings.speechRelease : settings.speechOther;
    return Promise.resolve(Object.freeze({ appId: s.appId, token: s.token, cluster: kSpeechCluster }));
  }

  /** The speech service's WebSocket address of the current environment. */
  serviceAddress(): string {
    return (Env.isReleaseEnv ? settings.speechRelease : settings.speechOther).address;
  }
}
