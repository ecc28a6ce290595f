/*
 * Tests the service over a real VolcanoAsrProvider and a fake host. The service answers by itself
 * until `initialize` has made a provider active; after that, calls go down to the host and events
 * come back up through the service's own stream.
 */
import { describe, expect, it } from 'vitest';
import { FakeSpeechHost } from './fake_speech_host';
import { SpeechAsrService } from './speech_asr_service';
import { SpeechAsrInitResult } from './speech_asr_types';
import { VolcanoAsrProvider } from './volcano_asr_provider';

/**
 * The factory runs on first use, and the service keeps the one provider it returns.
 */
function serviceOver(host: FakeSpeechHost): SpeechAsrService {
  return new SpeechAsrService(() => new VolcanoAsrProvider(host));
}

describe('SpeechAsrService', () => {
  it('answers start, finish and stop before any initialize without calling the host', async () => {
    const host = new FakeSpeechHost();
    const service = serviceOver(host);
    expect(await service.start()).toBe(-1);
    expect(await service.finishTalking()).toBe('');
    expect(await service.stop()).toBe(0);
    expect(host.calls).toEqual([]);
  });

  it('forwards each event of the engine once, however often it is prefetched and initialised', async () => {
    const host = new FakeSpeechHost();
    const service = serviceOver(host);
    const seen: number[] = [];
    service.events.listen((e) => seen.push(e.volume));
    // Prefetching already creates the provider and subscribes to its events, without making it
    // active. The two `initialize` calls find the same provider and must not subscribe again.
    await service.prefetchCredentials();
    expect(await service.initialize()).toBe(SpeechAsrInitResult.ok);
    await service.initialize();
    host.emit({ eventType: 'volume', volume: 0.4 });
    expect(seen).toEqual([0.4]);
    // The second `initialize` finds the engine ready with equal credentials, so the host sees one
    // init.
    expect(host.callsOf('initSpeechAsr')).toHaveLength(1);
  });

  it('recognises the scripted utterance of the stand-in host from start to finish', async () => {
    const host = new FakeSpeechHost({ utterance: '找两居', stepMs: 5, finalDelayMs: 5 });
    const service = serviceOver(host);
    const partials: string[] = [];
    // Subscribes before `start`, because the stream keeps nothing for late listeners.
    const firstPartial = new Promise<void>((resolve) =>
      service.events.listen((e) => {
        if (e.type !== 'partialResult') return;
        partials.push(e.text);
        resolve();
      }),
    );
    await service.initialize();
    expect(await service.start()).toBe(0);
    // Finishing stops the fake host's timer, so a partial must arrive first. Partials come on
    // every second tick and grow by two characters: "找两" after about 10 ms, then "找两居".
    await firstPartial;
    expect(await service.finishTalking()).toBe('找两居');
    expect(partials.length).toBeGreaterThan(0);
    expect('找两居'.startsWith(partials[0]!)).toBe(true);
  });
});
