/*
 * Checks which environment wins: a name given by the host, then a choice made or restored in this
 * run, then a default set by the run mode. Start arguments set the host's name and the embedded
 * mode, while saveEnv and loadSavedEnv handle the choice. Resetting Env clears its memory but not
 * the store, which is how a restart is imitated.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Env, EnvType } from './env';
import { AppGlobalConfig } from '../common/global/app_global_config';
import { settings } from '../config';
import { AppStorage } from '../common/preferebces/app_storage';

afterEach(() => {
  AppGlobalConfig.resetForTests();
  Env.resetForTests();
});

describe('Env.currentEnv', () => {
  // The last three names are not in the host table, so the saved debug choice shows through.
  // Matching is case-sensitive, hence 'Online' fails, and 'toString' would be found on the
  // object's prototype if inherited keys counted.
  it.each([
    ['debug', EnvType.debug],
    ['FANGZHEN', EnvType.debug],
    ['ts', EnvType.ts],
    ['TIYAN', EnvType.ts],
    ['online', EnvType.ts],
    ['uat', EnvType.uat],
    ['GW_UAT', EnvType.uat],
    ['release', EnvType.release],
    ['', EnvType.debug],
    ['Online', EnvType.debug],
    ['toString', EnvType.debug],
  ])('the host name "%s" gives %s over a choice of debug', async (name, env) => {
    AppGlobalConfig.makeEntrypointArgs(['selecteEnv:' + name]);
    // Needed because start arguments make the run embedded, where the fallback would otherwise be
    // release.
    await Env.saveEnv(EnvType.debug);
    expect(Env.currentEnv).toBe(env);
  });

  it('reads the addresses of the environment afresh', () => {
    AppGlobalConfig.makeEntrypointArgs(['selecteEnv:online']);
    expect(Env.baseUrl).toBe(settings.addressTable.ts.BASE_URL);
    expect(Env.newHouse).toBe(settings.addressTable.ts.NEW_HOUSE);
    // Changing the host's name is enough to switch addresses, as nothing is cached between reads.
    AppGlobalConfig.selecteEnv = 'uat';
    expect(Env.baseUrl).toBe(settings.addressTable.uat.BASE_URL);
  });
});

describe('Env in standalone mode', () => {
  it('starts on debug and restores a saved environment after a restart', async () => {
    expect(Env.currentEnv).toBe(EnvType.debug);
    await Env.saveEnv(EnvType.uat);
    // Forgets the choice in memory while 'uat' stays stored, so debug returns until loadSavedEnv
    // runs.
    Env.resetForTests();
    expect(Env.currentEnv).toBe(EnvType.debug);
    await Env.loadSavedEnv();
    expect(Env.currentEnv).toBe(EnvType.uat);
    expect(Env.isReleaseEnv).toBe(false);
  });

  it('ignores an unknown stored name', async () => {
    await AppStorage.instance.write('env_type', 'staging');
    await Env.loadSavedEnv();
    expect(Env.currentEnv).toBe(EnvType.debug);
  });
});

describe('Env embedded', () => {
  it('starts on release, keeps a choice for the run and never loads the stored one', async () => {
    // Saved while still standalone, so a stored 'ts' exists for the embedded run to ignore.
    await Env.saveEnv(EnvType.ts);
    Env.resetForTests();
    AppGlobalConfig.makeEntrypointArgs([]);
    await Env.loadSavedEnv();
    expect(Env.currentEnv).toBe(EnvType.release);
    expect(Env.isReleaseEnv).toBe(true);
    await Env.saveEnv(EnvType.uat);
    expect(Env.currentEnv).toBe(EnvType.uat);
  });
});
