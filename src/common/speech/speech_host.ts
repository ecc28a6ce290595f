// How the speech engine of the host is reached: its method and event channels on the
// bridge, and the microphone permission on the main method channel. Standalone, with no
// host listening, a scripted stand-in plays the host.
import { settings } from '../../config';
import { hostChannel } from '../../bridge/host_channel';
import { MethodToNative } from '../../bridge/method_to_native';
import { AppGlobalConfig } from '../global/app_global_config';
import { FakeSpeechHost } from './fake_speech_host';
import type { SpeechHost } from './speech_host_api';

export const speechChannelName = (): string => settings.channelPrefix + '/speech';
export const speechEventChannelName = (): string => settings.channelPrefix + '/speech/event';

export type { SpeechHost, SpeechMethod } from './speech_host_api';

export const bridgeSpeechHost: SpeechHost = {
  requestMicPermission: () => MethodToNative.requestMicPermission(),
  invoke: (method, args) => hostChannel().invoke(speechChannelName(), method, args ?? null),
  listen: (onEvent, onError) => hostChannel().listen(speechEventChannelName(), onEvent, onError),
};

/** The host's engine when embedded or when a host listens; the scripted stand-in otherwise. */
export function defaultSpeechHost(): SpeechHost {
  return AppGlobalConfig.isEmbedded || hostChannel().hasHost ? bridgeSpeechHost : new FakeSpeechHost();
}
