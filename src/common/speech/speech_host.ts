// How the speech engine of the host is reached: its method and event channels on the
// bridge, and the microphone permission on the main method channel. Standalone, with no
// host listening, a scripted stand-in plays the host.
import { settings } from '../../config';
import { hostChannel } from '../../bridge/host_channel';
import { MethodToNative } from '../../bridge/method_to_native';
import { AppGlobalConfig } from '../global/app_global_config';
import { FakeSpeechHost } from './fake_speech_host';

export const speechChannelName = (): string => settings.channelPrefix + '/speech';
export const speechEventChannelName = (): string => settings.channelPrefix + '/speech/event';

export type SpeechMethod =
  'initSpeechAsr' | 'startSpeechAsr' | 'finishSpeechAsrTalking' | 'stopSpeechAsr' | 'destroySpeechAsr';

export interface SpeechHost {
  /** True only when the host grants the microphone. */
  requestMicPermission(): Promise<boolean>;
  /** The host's answer; rejects when the call fails. */
  invoke(method: SpeechMethod, args?: Record<string, string>): Promise<unknown>;
  /** Raw messages of the speech event channel and failures of the channel itself; returns the cancel function. */
  listen(onEvent: (raw: unknown) => void, onError: (error: unknown) => void): () => void;
}

export const bridgeSpeechHost: SpeechHost = {
  requestMicPermission: () => MethodToNative.requestMicPermission(),
  invoke: (method, args) => hostChannel().invoke(speechChannelName(), method, args ?? null),
  listen: (onEvent, onError) => hostChannel().listen(speechEventChannelName(), onEvent, onError),
};

/** The host's engine when embedded or when a host listens; the scripted stand-in otherwise. */
export function defaultSpeechHost(): SpeechHost {
  return AppGlobalConfig.isEmbedded || hostChannel().hasHost ? bridgeSpeechHost : new FakeSpeechHost();
}
