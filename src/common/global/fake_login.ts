// The test login of standalone mode: user id and token set by the development pages,
// stored so that the next start restores them. Kept apart from AppGlobalConfig so the
// global values do not import the network layer.
import { AppGlobalConfig } from './app_global_config';
import { AppStorage } from '../preferebces/app_storage';
import { HeadersMap } from '../../network/headers_map';

const USER_ID = 'fake_user_id';
const TOKEN = 'fake_token';
const NICKNAME = 'fake_nickname';

/**
 * Logs in as the given user. An empty token also empties the "token" header, so a switch
 * of user never sends the previous user's token under the new user id.
 */
export async function applyFakeLogin(
  token: string,
  userId: string,
  { nickname }: { nickname?: string | null } = {},
): Promise<void> {
  AppGlobalConfig.userId = userId;
  AppGlobalConfig.token = token;
  HeadersMap.instance.set('token', token);
  const storage = AppStorage.instance;
  await storage.write(USER_ID, userId);
  await storage.write(TOKEN, token);
  if (nickname) await storage.write(NICKNAME, nickname);
}

/** Logs out; the "token" header stays, empty. */
export async function clearFakeLogin(): Promise<void> {
  AppGlobalConfig.userId = '';
  AppGlobalConfig.token = '';
  HeadersMap.instance.set('token', '');
  const storage = AppStorage.instance;
  await storage.remove(USER_ID);
  await storage.remove(TOKEN);
  await storage.remove(NICKNAME);
}

/** Start-up, standalone only: restores a stored test login. */
export async function loadFakeLogin(): Promise<void> {
  if (AppGlobalConfig.isEmbedded) return;
  const storage = AppStorage.instance;
  const userId = await storage.readText(USER_ID);
  const token = await storage.readText(TOKEN);
  if (userId) AppGlobalConfig.userId = userId;
  if (token) {
    AppGlobalConfig.token = token;
    HeadersMap.instance.set('token', token);
  }
}
