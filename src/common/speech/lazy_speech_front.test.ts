/*
 * Drives LazySpeechFront over a real service and provider, with only the host faked. An event
 * therefore travels from host to provider, service and front before it reaches the listener. The
 * injected load function is a mock, so the tests can count how often the engine is fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSpeechHost } from './fake_speech_host';
import { LazySpeechFront } from './lazy_speech_front';
import { SpeechAsrService } from './speech_asr_service';
import { SpeechAsrInitResult } from './speech_asr_types';
import { VolcanoAsrProvider } from './volcano_asr_provider';

describe('LazySpeechFront', () => {
  it('loads the engine once, on first use, and passes its events to listeners that came before', async () => {
    const host = new FakeSpeechHost();
    const load = vi.fn(async () => new SpeechAsrService(() => new VolcanoAsrProvider(host)));
    const front = new LazySpeechFront(load);
    const seen: number[] = [];
    front.events.listen((e) => seen.push(e.volume));
    // With no load begun, `stop` answers 0 by itself and must not trigger one.
    expect(await front.stop()).toBe(0);
    expect(load).not.toHaveBeenCalled();
    // The prefetch first waits for the paint while `initialize` loads at once; both end up sharing
    // one stored promise.
    await Promise.all([front.prefetchCredentials(), front.initialize()]);
    expect(await front.initialize()).toBe(SpeechAsrInitResult.ok);
    host.emit({ eventType: 'volume', volume: 0.4 });
    expect(seen).toEqual([0.4]);
    expect(load).toHaveBeenCalledOnce();
  });

  it('answers a failed load as an engine that failed, and loads again on the next press', async () => {
    const host = new FakeSpeechHost();
    const load = vi
      .fn<() => Promise<SpeechAsrService>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(new SpeechAsrService(() => new VolcanoAsrProvider(host)));
    const front = new LazySpeechFront(load);
    // The rejection clears the stored promise, so the next call can load afresh.
    expect(await front.initialize()).toBe(SpeechAsrInitResult.engineFailed);
    expect(await front.initialize()).toBe(SpeechAsrInitResult.ok);
    expect(await front.start()).toBe(0);
    // One failed and one successful load; `start` reuses the second.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
